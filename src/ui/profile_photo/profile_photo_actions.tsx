import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ApiFailure, type JsonObject } from '../../core/api';
import { checkPhotoCapabilities, childWithPhoto, profilePhotoBytes, type ProfilePhoto } from '../../core/profile_photo';
import type { ProfileScope } from '../../core/profiles';
import { canWrite } from '../clinical';
import { PopupMenu, useDialogs, useMounted, VardoIcon, vardoColors, type MenuEntry } from '../design';
import { storedPhotoUri } from './stored_photo_view';
import { previewPhoto } from './photo_preview';
import { useProfilePhotoServices } from './profile_photo_services';

type Props = {
  scope: ProfileScope;
  /** The child's record as the page loaded it. */
  profile: JsonObject;
  avatar: ReactNode;
  /** Run after a change, and after a failure that may have left the page behind the service. */
  onChanged: () => Promise<void>;
};

type Choice = 'change' | 'remove';

const NOT_PREPARED = 'No pudimos preparar esta foto.';
/** The side of the avatar's box once it carries the photo badge. */
export const PHOTO_BOX = 68;
const FACE = 29;
const BUTTON = 48;
// The face stands 5 outside the avatar's box; the button around it keeps a full touch size.
const OFFSET = -5 - (BUTTON - FACE) / 2;

/**
 * A child's avatar with a camera badge whose menu adds, changes or removes the
 * profile photo; for anyone who cannot write the child, the bare avatar. The service's photo support is checked before every change;
 * a change started under one session never writes or reports under another.
 */
export function ProfilePhotoActions({ scope, profile, avatar, onChanged }: Props) {
  const services = useProfilePhotoServices();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const session = scope.session;

  if (!canWrite(profile) || services === null) return <>{avatar}</>;

  const hasPhoto = profilePhotoBytes(profile) !== null;
  const entries: MenuEntry<Choice>[] = [
    { value: 'change', label: hasPhoto ? 'Cambiar foto' : 'Añadir foto', icon: 'add-a-photo' },
    ...(hasPhoto ? [{ value: 'remove' as const, label: 'Quitar foto', icon: 'delete-outline' as const, danger: true }] : []),
  ];

  const change = async (removal: boolean) => {
    if (running.current || !canWrite(profile)) return;
    running.current = true;
    const generation = session.generation;
    const current = () => mounted.current && session.generation === generation;
    setSaving(true);
    try {
      await checkPhotoCapabilities(session);
      if (!current()) return;
      let photo: ProfilePhoto | null = null;
      if (removal) {
        if (!(await dialogs.confirm('Quitar foto del perfil', 'Volverán a mostrarse sus iniciales.', 'Quitar foto'))) return;
      } else {
        photo = await services.pickPhoto(session);
        if (photo === null || !current()) return;
        // Read back from the record as every avatar will read it.
        const uri = storedPhotoUri(childWithPhoto(profile, photo));
        if (uri === null) throw new ApiFailure(422, NOT_PREPARED);
        if (!(await previewPhoto(dialogs, uri))) return;
      }
      if (!current()) return;
      await session.call('PUT', scope.base, { body: childWithPhoto(profile, photo) });
      if (current()) await onChanged();
    } catch (failure) {
      if (!current()) return;
      await dialogs.showFailure(failure);
      if (current() && failure instanceof ApiFailure && (failure.status === 409 || failure.status === 503)) await onChanged();
    } finally {
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <View style={styles.box}>
      {/* Only the badge takes touches: a tap on the picture goes to what lies under it. */}
      <View style={styles.avatar}>{avatar}</View>
      <PopupMenu<Choice>
        label="Opciones de foto"
        entries={entries}
        onSelect={(choice) => void change(choice === 'remove')}
        disabled={saving}
        testID="profile-change-photo"
        style={styles.button}
      >
        <View style={styles.face}>
          {saving ? (
            <ActivityIndicator size={FACE - 12} color={vardoColors.white} aria-label="Guardando foto" />
          ) : (
            <VardoIcon name="photo-camera" size={15} color={vardoColors.white} />
          )}
        </View>
      </PopupMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: PHOTO_BOX, height: PHOTO_BOX, pointerEvents: 'box-none' },
  avatar: { pointerEvents: 'none' },
  button: { position: 'absolute', right: OFFSET, bottom: OFFSET, width: BUTTON, height: BUTTON },
  face: {
    width: FACE,
    height: FACE,
    borderRadius: FACE / 2,
    backgroundColor: '#008D83',
    borderWidth: 2,
    borderColor: vardoColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
