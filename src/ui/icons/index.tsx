// A .tsx file like its browser twin: Metro prefers index.web.tsx only over an index.tsx.
// The icon families the app draws with. On the phones they are @expo/vector-icons' own; the
// browser draws the same glyphs from the page's faces with only the glyphs the code names
// (index.web.tsx).
export { default as Feather } from '@expo/vector-icons/Feather'
export { default as FontAwesome } from '@expo/vector-icons/FontAwesome'
export { default as Ionicons } from '@expo/vector-icons/Ionicons'
export { default as SimpleLineIcons } from '@expo/vector-icons/SimpleLineIcons'
