import type { ImageSourcePropType } from 'react-native';

// The bundler turns the asset into an image source; TypeScript cannot see that.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const VARDO_LOGO = require('../../../assets/branding/vardo_transparent.png') as ImageSourcePropType;
