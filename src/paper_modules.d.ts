// Paper's own module that its entry hands on: the same value, typed as the entry types it.
declare module 'react-native-paper/lib/module/styles/fonts' {
  const configureFonts: typeof import('react-native-paper').configureFonts;
  export default configureFonts;
}
