import { View } from 'react-native';

import { withOpacity } from './vardo_colors';
import { VardoIcon, type IconName } from './vardo_icon';

type Props = {
  icon: IconName;
  color: string;
  size: number;
};

/** An icon on a rounded square tinted with its own colour. */
export function IconTile({ icon, color, size }: Props) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: 0.3 * size,
        backgroundColor: withOpacity(color, 0.1),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <VardoIcon name={icon} size={0.55 * size} color={color} />
    </View>
  );
}
