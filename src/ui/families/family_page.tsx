import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { entityId, textOf, type JsonObject } from '../../core/api';
import { FamiliesClient } from '../../core/families';
import { ProfileClient, profileIdKey, type ProfileKind } from '../../core/profiles';
import type { VardoSession } from '../../core/session';
import type { UuidSource } from '../../platform/random_uuid';
import {
  EmptyState,
  LINE_END,
  Intro,
  ListGroup,
  ListRow,
  PAGE_LIMIT,
  PageButtons,
  pageList,
  SegmentedChoice,
  useDialogs,
  useRoom,
  VardoButton,
  vardoColors,
  VardoIcon,
} from '../design';
import { familyRoleLabel } from './family_role_label';
import { LoadPanel } from '../loader';
import { useOpenScreen, type ScreenName, type ScreenProps } from '../navigation';
import { ProfileAvatar } from '../profiles/profile_avatar';
import { profileName, profileSubtitle } from '../profiles/profile_name';
import { managesFamily } from './manages_family';
import { useScreenBar } from '../navigation';

export type FamilyPageProps = {
  session: VardoSession;
  /** The family group's id, as `entityId` gave it. */
  familyId: string;
  /** New ids for the profiles created from here. */
  randomUuid: UuidSource;
};

/** What one load of the page holds: the family, one page of profiles, and the kind that page lists. */
type FamilyData = { family: JsonObject; profiles: JsonObject[]; nextOffset: unknown; kind: ProfileKind };

/** The text under the list: "Página " and the page's number, counted from 1. */
export function pageLine(offset: number): string {
  return 'Página ' + (Math.floor(offset / PAGE_LIMIT) + 1);
}

/** One family group: its name and the user's role, its children or pregnancies page by page. */
export function FamilyPage({ session, familyId, randomUuid }: FamilyPageProps) {
  const open = useOpenScreen();
  const dialogs = useDialogs();
  const [panelKey, setPanelKey] = useState(0);
  const [kind, setKind] = useState<ProfileKind>('children');
  const [includeArchived, setIncludeArchived] = useState(false);
  const [offset, setOffset] = useState(0);

  // A new panel is a new load that follows the state as it is now; the older one's answer is dropped.
  const reloadPanel = useCallback(() => setPanelKey((key) => key + 1), []);
  useScreenBar('Mi Vardo', reloadPanel);

  const families = useMemo(() => new FamiliesClient(session), [session]);
  const profileClient = useMemo(() => new ProfileClient(session, familyId), [session, familyId]);
  const load = async (): Promise<FamilyData> => {
    const asked = kind;
    const [family, page] = await Promise.all([
      families.family(familyId),
      profileClient.page(asked, { includeArchived, offset, limit: PAGE_LIMIT }),
    ]);
    return { family, profiles: page.profiles, nextOffset: page.nextOffset, kind: asked };
  };

  /** Pushes a screen; when it closes, the page loads again. */
  const openThenReload = async <N extends ScreenName>(route: N, props: ScreenProps<N>) => {
    try {
      await open(route, props);
    } catch (failure) {
      await dialogs.showFailure(failure);
    }
    reloadPanel();
  };

  const openProfile = (row: JsonObject, shown: ProfileKind) => {
    let profileId: string;
    try {
      profileId = entityId(row, profileIdKey(shown));
    } catch (failure) {
      void dialogs.showFailure(failure);
      return;
    }
    void openThenReload('profile', { session, familyId, kind: shown, profileId, randomUuid });
  };

  const chooseKind = (value: ProfileKind) => {
    setKind(value);
    setOffset(0);
    reloadPanel();
  };

  const chooseArchived = (value: boolean) => {
    setIncludeArchived(value);
    setOffset(0);
    reloadPanel();
  };

  const build = ({ family, profiles, nextOffset, kind: shown }: FamilyData, reload: () => Promise<void>) => {
    const manager = managesFamily(family.family_role);
    const child = shown === 'children';

    const familyRows = [
      <ListRow key="members" icon="groups" title="Ver Miembros" onTap={() => void openThenReload('members', { session, familyId })} />,
      manager ? (
        <ListRow
          key="edit"
          icon="edit"
          title="Editar Vardo"
          onTap={() => void openThenReload('family-name', { session, family, randomUuid })}
        />
      ) : null,
    ].filter((row) => row !== null);

    return pageList(
      <View>
        <Intro
          icon="cottage"
          title={textOf(family, 'name') ?? ''}
          text="Una misma historia para quienes comparten tu Vardo."
          semanticLabel={familyRoleLabel(family.family_role)}
          gap={24}
        />
        <ListGroup rows={familyRows} />
        <View style={styles.gap20} />
        <SegmentedChoice
          value={kind}
          onChange={chooseKind}
          options={[
            { value: 'children', label: 'Hijos' },
            { value: 'pregnancies', label: 'Embarazos' },
          ]}
        />
        <View style={styles.gap12} />
        <ListGroup
          rows={[
            <ListRow
              key="archived"
              icon="archive"
              title="Incluir archivados"
              trailing={
                <Switch
                  value={includeArchived}
                  onValueChange={chooseArchived}
                  accessibilityLabel="Incluir archivados"
                />
              }
            />,
          ]}
        />
        <View style={styles.gap12} />
        {profiles.length === 0 ? (
          <EmptyState
            icon={child ? 'child-care' : 'favorite-border'}
            title="No hay perfiles disponibles"
            message="Aquí aparecerán los perfiles para los que tengas permiso de lectura."
          />
        ) : (
          <ListGroup
            rows={profiles.map((row, index) => (
              <ProfileRow
                key={`${index}-${textOf(row, profileIdKey(shown)) ?? ''}`}
                row={row}
                kind={shown}
                onTap={() => openProfile(row, shown)}
              />
            ))}
          />
        )}
        {manager ? (
          <VardoButton look="filled" label={child ? 'Agregar hijo' : 'Agregar embarazo'} icon="add" style={styles.add} onPress={() =>
              void openThenReload('profile-form', { session, familyId, kind: shown, profile: null, randomUuid })
            } />
        ) : null}
        <Text style={styles.pageLine}>{pageLine(offset)}</Text>
        <PageButtons
          offset={offset}
          nextOffset={nextOffset}
          onPage={(next) => {
            setOffset(next);
            reloadPanel();
          }}
        />
      </View>,
      { refresh: reload },
    );
  };

  return <LoadPanel key={panelKey} session={session} loader={load} builder={build} />;
}

/** One profile of the list: its avatar, name and subtitle; a tap opens its page. */
function ProfileRow({ row, kind, onTap }: { row: JsonObject; kind: ProfileKind; onTap: () => void }) {
  const child = kind === 'children';
  const name = profileName(row, kind);
  const subtitle = profileSubtitle(row, kind);
  // Narrow, as a list row, it leaves out the avatar and the chevron, which only decorate.
  const { roomy, onLayout } = useRoom(ROW_ROOM);
  // The avatar's initials lie outside the button, whose name holds only what it says in words.
  return (
    <View onLayout={onLayout}>
      <Pressable
        role="button"
        aria-label={name === '' ? subtitle : `${name}, ${subtitle}`}
        onPress={onTap}
        style={({ pressed }) => [styles.row, roomy && styles.rowBesideAvatar, pressed && styles.pressed]}
      >
        <View style={styles.texts}>
          <Text style={styles.name}>{name + LINE_END}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        {roomy ? <VardoIcon name="chevron-right" size={24} color={vardoColors.muted} /> : null}
      </Pressable>
      {roomy ? (
        <View style={styles.avatar}>
          <ProfileAvatar name={name} pregnancy={!child} profile={child ? row : null} radius={22} />
        </View>
      ) : null}
    </View>
  );
}

const ROW_ROOM = 300;

const styles = StyleSheet.create({
  gap20: { height: 20 },
  gap12: { height: 12 },
  add: { marginTop: 16 },
  pageLine: { marginTop: 14, textAlign: 'center', fontSize: 12, color: vardoColors.muted },
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  rowBesideAvatar: { paddingLeft: 14 + 44 + 14 },
  avatar: { position: 'absolute', left: 14, top: 0, bottom: 0, justifyContent: 'center', pointerEvents: 'none' },
  pressed: { backgroundColor: vardoColors.lightBlue },
  texts: { flex: 1, flexShrink: 1 },
  name: { fontSize: 15, fontWeight: '600', color: vardoColors.navy },
  subtitle: { fontSize: 13, color: vardoColors.muted, marginTop: 2 },
});
