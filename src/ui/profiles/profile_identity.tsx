import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../core/api';
import type { ProfileKind } from '../../core/profiles';
import { useRoom, vardoColors, VardoIcon, type IconName } from '../design';
import { ProfileAvatar } from './profile_avatar';
import { profileName, profileSubtitle } from './profile_name';

type Props = {
  profile: JsonObject;
  kind: ProfileKind;
  /** Replaces the default avatar (radius 24). */
  avatar?: ReactNode;
  /** A row of `ProfileBadge`s under the subtitle. */
  badges?: ReactNode;
};

/** Below this width (scaled by the text size) the avatar stands above the name, so names wrap between words. */
export const IDENTITY_ROW_WIDTH = 260;

/** The avatar beside the profile's name, its subtitle and, when given, its badges; above them when narrow. */
export function ProfileIdentity({ profile, kind, avatar, badges }: Props) {
  const child = kind === 'children';
  const name = profileName(profile, kind);
  const { roomy: inRow, onLayout } = useRoom(IDENTITY_ROW_WIDTH);
  return (
    <View onLayout={onLayout} style={inRow ? styles.row : styles.stacked}>
      {avatar ?? <ProfileAvatar name={name} pregnancy={!child} profile={child ? profile : null} radius={24} />}
      <View style={inRow ? styles.column : styles.stackedColumn}>
        <Text variant="titleLarge" style={styles.name}>
          {name}
        </Text>
        <Text variant="bodyMedium" style={styles.subtitle}>
          {profileSubtitle(profile, kind)}
        </Text>
        {badges !== undefined && badges !== null ? <View style={styles.badges}>{badges}</View> : null}
      </View>
    </View>
  );
}

type BadgeProps = {
  text: string;
  icon?: IconName | null;
  accent?: boolean;
};

const BLUE_GREY = '#607D8B';

/** A small rounded label for a profile's state or the user's rights on it. */
export function ProfileBadge({ text, icon = null, accent = false }: BadgeProps) {
  return (
    <View style={styles.badge}>
      {icon !== null ? <VardoIcon name={icon} size={8} color={accent ? vardoColors.brandBlue : BLUE_GREY} /> : null}
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
  stacked: { alignItems: 'flex-start', gap: 12 },
  column: { flex: 1, flexShrink: 1 },
  stackedColumn: { alignSelf: 'stretch' },
  name: { color: vardoColors.navy },
  subtitle: { color: vardoColors.muted, marginTop: 4 },
  badges: { marginTop: 10 },
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 10,
    backgroundColor: '#EFF6F3',
    paddingHorizontal: 8,
    paddingVertical: 5,
    maxWidth: '100%',
    flexShrink: 1,
  },
  badgeText: { flexShrink: 1, fontSize: 11, lineHeight: 11 * 1.2, color: vardoColors.navy },
});
