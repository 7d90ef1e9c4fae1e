// Paper's type scale, which the app's own text shares. Its entry hands on every component the later
// screens use, and the build keeps them all where the entry is: the first load takes the type scale
// from its own module, the very one the entry hands on.
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
