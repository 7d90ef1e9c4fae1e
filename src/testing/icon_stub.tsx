// Jest only: the icon sets without their font loading, which a test renderer
// cannot do and which would update the tree after every test.
import { Text, type TextProps } from 'react-native';

type GlyphMap = Record<string, number | string>;

function stubIconSet(glyphMap: GlyphMap) {
  function Icon({ name, ...rest }: TextProps & { name: string; size?: number; color?: unknown }) {
    return <Text {...rest}>{glyphMap[name] === undefined ? '□' : name}</Text>;
  }
  Icon.glyphMap = glyphMap;
  return Icon;
}

export function createIconSet() {
  return { __esModule: true, default: stubIconSet };
}

/** Paper's own fallback set, which it loads whether or not it is given the app's icons. */
export function communityIcons() {
  return {
    __esModule: true,
    default: stubIconSet(require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json')),
  };
}
