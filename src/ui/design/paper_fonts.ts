// Paper's type scale, which the app's own text shares. The phone loads all of Paper at once.
export { configureFonts } from 'react-native-paper';
