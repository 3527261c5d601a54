// A .tsx file like its browser twin: Metro prefers index.web.tsx only over an index.tsx.
// The drawing elements of the app's pictures. On the phones they are react-native-svg's; the
// browser draws the same elements as the page's own SVG (index.web.tsx), without the library.
export {
  Circle,
  Ellipse,
  Line,
  LinearGradient,
  Path,
  Rect,
  Stop,
  default as Svg,
} from 'react-native-svg'
