// A .tsx file like its browser twin: Metro prefers index.web.tsx only over an index.tsx.
// The linear gradients of covers and cards: expo-linear-gradient's on the phones; the browser
// paints the same gradient as the page's own SVG (index.web.tsx).
export { LinearGradient } from 'expo-linear-gradient'
