import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../core/api';
import { vardoColors } from '../design';
import { avatarInitials } from './avatar_initials';

/**
 * Draws a child's stored photo to cover a square of `side`, or gives null when
 * the record holds no valid photo. When the image cannot be decoded it shows
 * `initials` in its place.
 */
export type ProfilePhotoView = (props: { profile: JsonObject; side: number; initials: ReactNode }) => ReactNode | null;

const PhotoViewContext = createContext<ProfilePhotoView | null>(null);

/** Supplies the photo drawing to every avatar below it; without it avatars show initials. */
export function ProfilePhotoProvider({ view, children }: { view: ProfilePhotoView; children?: ReactNode }) {
  return <PhotoViewContext.Provider value={view}>{children}</PhotoViewContext.Provider>;
}

type Props = {
  /** The initials are taken from it. */
  name: string;
  /** Chooses the background colour. */
  pregnancy: boolean;
  /** The child's record whose photo is shown; pass it for a child only. */
  profile?: JsonObject | null;
  radius: number;
};

const PREGNANCY_BACKGROUND = '#EEF2DE';
const CHILD_BACKGROUND = '#E2F2F5';

/** A circle with the child's photo or the profile's initials; hidden from assistive technology, which reads the name beside it. */
export function ProfileAvatar({ name, pregnancy, profile = null, radius }: Props) {
  const photoView = useContext(PhotoViewContext);
  const side = 2 * radius;
  const initials = (
    // Two capitals stay inside the circle at any text size; the name beside it carries the words.
    <Text style={styles.initials} numberOfLines={1} maxFontSizeMultiplier={Math.max(1, (1.5 * radius) / 24)}>
      {avatarInitials(name) || 'V'}
    </Text>
  );
  const photo = profile !== null && photoView !== null ? photoView({ profile, side, initials }) : null;
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID="profile-avatar"
      style={[
        styles.circle,
        { width: side, height: side, borderRadius: radius, backgroundColor: pregnancy ? PREGNANCY_BACKGROUND : CHILD_BACKGROUND },
      ]}
    >
      {photo ?? initials}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { fontSize: 16, fontWeight: '700', color: vardoColors.navy, textAlign: 'center' },
});
