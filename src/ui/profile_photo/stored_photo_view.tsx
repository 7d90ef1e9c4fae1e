import { memo, useState, type ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';

import { objectOf, textOf, type JsonObject } from '../../core/api';
import { profilePhotoBytes } from '../../core/profile_photo';
import type { ProfilePhotoView } from '../profiles';

// Enough for a family page of profiles and the dashboard's bubbles.
const REMEMBERED = 128;
const checked = new Map<string, string | null>();

/**
 * The image address of the profile's photo, or null without a valid one. Each
 * stored photo is checked once, however many avatars show it: the address is
 * the stored JPEG itself, so nothing else is kept or written.
 */
export function storedPhotoUri(profile: JsonObject): string | null {
  const photo = objectOf(objectOf(profile, 'clinical_details') ?? {}, 'profile_photo');
  const data = photo === null ? null : textOf(photo, 'jpeg_base64');
  if (photo === null || data === null) return null;
  const key = `${textOf(photo, 'sha256') ?? ''}:${textOf(photo, 'mime_type') ?? ''}:${data}`;
  const known = checked.get(key);
  if (known !== undefined) {
    // Most recently used last, so the oldest goes first.
    checked.delete(key);
    checked.set(key, known);
    return known;
  }
  const uri = profilePhotoBytes(profile) === null ? null : `data:image/jpeg;base64,${data}`;
  checked.set(key, uri);
  if (checked.size > REMEMBERED) checked.delete(checked.keys().next().value as string);
  return uri;
}

/** Draws the stored photo to cover the avatar's square; the initials when it cannot be decoded. */
const PhotoImage = memo(function PhotoImage({ uri, side, initials }: { uri: string; side: number; initials: ReactNode }) {
  const [broken, setBroken] = useState<string | null>(null);
  if (broken === uri) return <>{initials}</>;
  return (
    <Image
      source={{ uri }}
      style={[styles.photo, { width: side, height: side }]}
      resizeMode="cover"
      onError={() => setBroken(uri)}
      accessibilityIgnoresInvertColors
    />
  );
});

/** The avatars' photo drawing, given once to the whole app through `ProfilePhotoProvider`. */
export const storedPhotoView: ProfilePhotoView = ({ profile, side, initials }) => {
  const uri = storedPhotoUri(profile);
  return uri === null ? null : <PhotoImage uri={uri} side={side} initials={initials} />;
};

const styles = StyleSheet.create({
  photo: { position: 'absolute', top: 0, left: 0 },
});
