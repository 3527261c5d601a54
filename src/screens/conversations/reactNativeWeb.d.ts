// What the browser's row elements take from react-native-web, which ships no types of its own:
// its StyleSheet, which also resolves styles to the class names of its compiled rules.
declare module 'react-native-web' {
  interface StyleResolver {
    /** The styles, later ones winning: [their class names, what was left as inline style]. */
    (styles: unknown): [string | undefined, object | null | undefined]
    /** Compiles each style to rules of the page's style sheet, as for the phones' StyleSheet. */
    create<T extends Record<string, object>>(styles: T): T
  }
  export const StyleSheet: StyleResolver
}
