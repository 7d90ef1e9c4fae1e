import createIconSet from '@expo/vector-icons/createIconSet';
import type { ProviderProps } from 'react-native-paper';

import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from './icon_glyphs';

/** A name from the app's icon lists (Material names first, then the community set's). */
export type IconName = keyof typeof MATERIAL_GLYPHS | keyof typeof COMMUNITY_GLYPHS;

type Props = {
  name: IconName;
  size: number;
  color?: string;
  direction?: 'rtl' | 'ltr';
  testID?: string;
};

// Fonts cut down to the glyphs of the lists: a few kilobytes instead of the whole sets.
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler's way to name an asset */
const MaterialSet = createIconSet(MATERIAL_GLYPHS, 'vardo-icons', require('../../../assets/fonts/vardo-icons.ttf') as number);
const CommunitySet = createIconSet(
  COMMUNITY_GLYPHS,
  'vardo-community-icons',
  require('../../../assets/fonts/vardo-community-icons.ttf') as number,
);
/* eslint-enable @typescript-eslint/no-require-imports */

// Icons are decoration: the control that holds one carries the label.
const hidden = { 'aria-hidden': true } as const;

/**
 * An icon named after the Material set. Paper's own controls ask for a few
 * names of the community set ("menu-down", "checkbox-marked"); those are
 * drawn from that set. A name in neither list draws nothing rather than a
 * blank square.
 */
export function VardoIcon({ name, size, color, direction, testID }: Props) {
  const style = {
    lineHeight: size,
    backgroundColor: 'transparent',
    transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
  };
  const shared = { size, color, style, selectable: false, testID, ...hidden };
  if (Object.hasOwn(MATERIAL_GLYPHS, name)) return <MaterialSet name={name as keyof typeof MATERIAL_GLYPHS} {...shared} />;
  if (Object.hasOwn(COMMUNITY_GLYPHS, name)) return <CommunitySet name={name as keyof typeof COMMUNITY_GLYPHS} {...shared} />;
  if (__DEV__) console.warn(`The icon "${name}" is not in the app's icon lists (icon_glyphs.ts).`);
  return null;
}

/** Paper's settings: its controls draw their icons with `VardoIcon`. */
export const paperSettings: NonNullable<ProviderProps['settings']> = {
  // Paper names its icons as it pleases: an unknown one draws nothing.
  icon: ({ name, ...rest }) => <VardoIcon name={name as IconName} {...rest} />,
};
