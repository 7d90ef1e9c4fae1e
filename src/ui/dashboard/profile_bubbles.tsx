import { useEffect, useState } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TapCard, vardoColors, VardoIcon } from '../design';
import { ProfileAvatar } from '../profiles/profile_avatar';
import { profileName } from '../profiles/profile_name';
import type { ProfileEntry } from './dashboard_reads';

const BUBBLE_WIDTH = 76;
const AVATAR_RADIUS = 26;
const RING = 2;
const RING_GAP = 3;
const RING_SIDE = 2 * (AVATAR_RADIUS + RING + RING_GAP);

/** The text before the first blank of a name. */
function firstWord(name: string): string {
  return name.trim().split(/\s/)[0] ?? '';
}

function ProfileBubble({ entry, selected, onTap }: { entry: ProfileEntry; selected: boolean; onTap: () => void }) {
  const name = profileName(entry.profile, entry.kind);
  const child = entry.kind === 'children';
  const [ring] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(ring, { toValue: selected ? 1 : 0, duration: 180, useNativeDriver: Platform.OS !== 'web' });
    animation.start();
    return () => animation.stop();
  }, [ring, selected]);

  return (
    // The button lies under what the bubble shows, so the initials are no part of its name.
    <TapCard
      testID={'profile-bubble-' + entry.identity}
      label={'Ver a ' + name}
      selected={selected}
      onPress={onTap}
      style={styles.bubble}
    >
      <View style={styles.column}>
        <View style={styles.surround}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.ring, { opacity: ring }]} />
          <ProfileAvatar name={name} pregnancy={!child} profile={child ? entry.profile : null} radius={AVATAR_RADIUS} />
        </View>
        <Text numberOfLines={1} style={[styles.name, selected ? styles.chosenName : styles.otherName]}>
          {firstWord(name)}
        </Text>
      </View>
    </TapCard>
  );
}

function AddBubble({ onTap }: { onTap: () => void }) {
  return (
    <TapCard testID="profile-add" label="Agregar un perfil" onPress={onTap} style={styles.bubble}>
      <View style={styles.column}>
        <View style={styles.surround}>
          <View style={styles.addCircle}>
            <VardoIcon name="add" size={26} color={vardoColors.muted} />
          </View>
        </View>
        <Text numberOfLines={1} style={[styles.name, styles.otherName]}>
          Agregar
        </Text>
      </View>
    </TapCard>
  );
}

type Props = {
  entries: readonly ProfileEntry[];
  chosen: string;
  onChoose: (entry: ProfileEntry) => void;
  /** Opens the family page, where profiles are added; none hides the add bubble. */
  onAdd: (() => void) | null;
};

/** The family's profiles as a row of bubbles that scrolls sideways, the chosen one ringed. */
export function ProfileBubbles({ entries, chosen, onChoose, onAdd }: Props) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="profile-switcher" contentContainerStyle={styles.row}>
      {entries.map((entry) => (
        <ProfileBubble key={entry.identity} entry={entry} selected={entry.identity === chosen} onTap={() => onChoose(entry)} />
      ))}
      {onAdd ? <AddBubble onTap={onAdd} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 4 },
  bubble: { width: BUBBLE_WIDTH, paddingVertical: 4 },
  column: { alignItems: 'center', gap: 6 },
  // Fades in over the avatar's surround when the bubble is chosen.
  ring: {
    borderRadius: RING_SIDE / 2,
    borderWidth: RING,
    borderColor: vardoColors.navy,
  },
  surround: { width: RING_SIDE, height: RING_SIDE, alignItems: 'center', justifyContent: 'center' },
  addCircle: {
    width: 58,
    height: 58,
    borderRadius: 29,
    borderWidth: 1.5,
    borderColor: vardoColors.line,
    backgroundColor: vardoColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 13, maxWidth: BUBBLE_WIDTH - 4, textAlign: 'center' },
  chosenName: { color: vardoColors.navy, fontWeight: '600' },
  otherName: { color: vardoColors.muted },
});
