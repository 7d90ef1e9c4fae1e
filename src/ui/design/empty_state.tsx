import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MessageText } from './message_text';
import { VardoCard } from './vardo_card';
import { vardoColors } from './vardo_colors';
import { VardoIcon, type IconName } from './vardo_icon';
import { VardoText } from './vardo_text';

type Props = {
  icon: IconName;
  title: string;
  message: string;
  /** A button, or nothing. */
  action?: ReactNode;
};

/** What a list shows when it has nothing to list. */
export function EmptyState({ icon, title, message, action }: Props) {
  return (
    <VardoCard padding={20}>
      <View style={styles.column}>
        <View style={styles.circle}>
          <VardoIcon name={icon} size={28} color={vardoColors.brandBlue} />
        </View>
        <VardoText variant="titleLarge" role="heading" style={styles.title}>
          {title}
        </VardoText>
        <MessageText text={message} centered />
        {action ? <View style={styles.action}>{action}</View> : null}
      </View>
    </VardoCard>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8 },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: vardoColors.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  title: { textAlign: 'center', color: vardoColors.navy },
  action: { marginTop: 8, alignSelf: 'stretch', alignItems: 'center' },
});
