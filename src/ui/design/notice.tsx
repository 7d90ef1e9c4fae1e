import { StyleSheet, View } from 'react-native';

import { MessageText } from './message_text';
import { vardoColors } from './vardo_colors';
import { VardoIcon } from './vardo_icon';

type Props = {
  text: string;
  error?: boolean;
};

const ERROR = { background: '#FEF2EC', border: '#F8D5C4', icon: vardoColors.error, text: '#9A3412' };
const INFO = { background: 'rgba(255, 255, 255, 0.72)', border: '#D6E6F3', icon: vardoColors.brandBlue, text: '#3D5266' };

/** An inline box with an icon and a message; the error form is announced as it appears. */
export function Notice({ text, error = false }: Props) {
  const look = error ? ERROR : INFO;
  return (
    <View
      role={error ? 'alert' : undefined}
      aria-live={error ? 'polite' : 'off'}
      style={[styles.box, { backgroundColor: look.background, borderColor: look.border }]}
    >
      <VardoIcon name={error ? 'error-outline' : 'info-outline'} size={20} color={look.icon} />
      <View style={styles.text}>
        <MessageText text={text} color={look.text} textStyle={styles.message} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  text: { flex: 1, flexShrink: 1 },
  message: { fontSize: 13.5, lineHeight: 13.5 * 1.4 },
});
