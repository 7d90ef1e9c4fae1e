// Jest only: the icon sets without their font loading, which a test renderer
// cannot do and which would update the tree after every test.
import { Text, type TextProps } from 'react-native';

type GlyphMap = Record<string, number | string>;

function stubIconSet(glyphMap: GlyphMap) {
  function Icon({ name, ...rest }: TextProps & { name: string; size?: number; color?: unknown }) {
    return <Text {...rest}>{glyphMap[name] === undefined ? '□' : name}</Text>;
  }
  Icon.glyphMap = glyphMap;
  return { __esModule: true, default: Icon };
}

export function materialIcons() {
  return stubIconSet(require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'));
}

export function communityIcons() {
  return stubIconSet(
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
  );
}
