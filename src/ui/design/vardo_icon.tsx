import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { ProviderProps } from 'react-native-paper';

/** A name from the Material icon set. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = {
  name: string;
  size: number;
  color?: string;
  direction?: 'rtl' | 'ltr';
  testID?: string;
};

// Icons are decoration: the control that holds one carries the label.
const hidden = { 'aria-hidden': true } as const;

/**
 * An icon named after the Material set. Paper's own controls ask for a few
 * names of the community set ("chevron-down", "eye-off"); those are drawn
 * from that set so nothing shows as a blank square.
 */
export function VardoIcon({ name, size, color, direction, testID }: Props) {
  const style = {
    lineHeight: size,
    backgroundColor: 'transparent',
    transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
  };
  if (Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, name)) {
    return (
      <MaterialIcons
        name={name as IconName}
        size={size}
        color={color}
        style={style}
        selectable={false}
        testID={testID}
        {...hidden}
      />
    );
  }
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      size={size}
      color={color}
      style={style}
      selectable={false}
      testID={testID}
      {...hidden}
    />
  );
}

/** Paper's settings: its controls draw their icons with `VardoIcon`. */
export const paperSettings: NonNullable<ProviderProps['settings']> = {
  icon: (props) => <VardoIcon {...props} />,
};
