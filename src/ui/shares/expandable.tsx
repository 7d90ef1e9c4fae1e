import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { vardoColors, VardoIcon } from '../design';

/** A titled section that opens and closes under its title. */
export function Expandable({ title, children }: { title: string; children?: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        role="button"
        aria-label={title}
        aria-expanded={open}
        onPress={() => setOpen((value) => !value)}
        style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
      >
        <Text style={styles.title}>{title}</Text>
        <VardoIcon name={open ? 'expand-less' : 'expand-more'} size={24} color={vardoColors.muted} />
      </Pressable>
      {open ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, gap: 8 },
  pressed: { opacity: 0.7 },
  title: { flex: 1, fontSize: 15, fontWeight: '600', color: vardoColors.navy },
  body: { gap: 8, paddingBottom: 8 },
});
