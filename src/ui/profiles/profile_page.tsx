import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { flagOf, type JsonObject } from '../../core/api';
import { ProfileScope, type ChildHistorySectionName } from '../../core/profiles';
import type { ProfileKind } from '../../core/profiles/profile_kind';
import { readChild, readPregnancy } from '../../core/profiles/profile_record';
import type { VardoSession } from '../../core/session';
import type { UuidSource } from '../../platform/random_uuid';
import {
  civilLabel,
  Fact,
  pageList,
  TapCard,
  useDialogs,
  useTextScale,
  VardoCard,
} from '../design';
import { ChildHistoryShortcuts } from '../child_history/child_history_shortcuts';
import { useScreenBar } from '../navigation';
import { shortcutScreen, type ShortcutScreen } from '../navigation';
import { LoadPanel } from '../loader';
import { useOpenScreen, type ScreenName, type ScreenProps } from '../navigation';
import { ShortcutSection, shownShortcuts, type ShortcutCandidate } from '../shortcut_grid';
import { canWrite } from '../clinical';
import { PHOTO_BOX, ProfilePhotoActions } from '../profile_photo/profile_photo_actions';
import { ProfileAvatar } from './profile_avatar';
import { ProfileBadge, ProfileIdentity } from './profile_identity';
import { profileName } from './profile_name';

export type ProfilePageProps = {
  session: VardoSession;
  /** The ids have passed `entityId`. */
  familyId: string;
  kind: ProfileKind;
  profileId: string;
  /** Handed on to the profile form. */
  randomUuid: UuidSource;
};

/** A screen of the profile; those that create rows take the id source the page was given. */
type ScopeScreen = ((scope: ProfileScope, randomUuid: UuidSource) => ShortcutScreen) | null;

/**
 * The screens the profile page leads to. A screen that is not part of the
 * app yet is null here, and its entry is hidden until it is filled in.
 */
export interface ProfilePageScreens {
  evolution: ScopeScreen;
  profileAgenda: ScopeScreen;
  /** The history makes ids for the records it adds. */
  history: ((scope: ProfileScope, randomUuid: UuidSource) => ShortcutScreen) | null;
  documents: ScopeScreen;
  portalAccess: ScopeScreen;
  /** The vaccines hub; the id source goes on to the dose form it leads to. */
  vaccines: ((scope: ProfileScope, randomUuid: UuidSource) => ShortcutScreen) | null;
  /** A child's link to its pregnancy. */
  pregnancyLink: ScopeScreen;
  /** A pregnancy's linked children. */
  pregnancyChildren: ScopeScreen;
  members: ((session: VardoSession, familyId: string) => ShortcutScreen) | null;
  /** One section of a child's history. */
  childHistory: ((scope: ProfileScope, section: ChildHistorySectionName) => ShortcutScreen) | null;
}

export const profilePageScreens: ProfilePageScreens = {
  evolution: (scope, randomUuid) => shortcutScreen('evolution', { scope, randomUuid }),
  profileAgenda: (scope, randomUuid) => shortcutScreen('profile-agenda', { scope, randomUuid }),
  history: (scope, randomUuid) => shortcutScreen('history', { scope, randomUuid }),
  documents: (scope) => shortcutScreen('documents', { scope, recordId: null }),
  portalAccess: (scope) => shortcutScreen('shares', { scope }),
  vaccines: (scope, randomUuid) => shortcutScreen('vaccines', { scope, randomUuid }),
  pregnancyLink: (scope, randomUuid) => shortcutScreen('pregnancy-link', { scope, preselected: null, randomUuid }),
  pregnancyChildren: (scope, randomUuid) => shortcutScreen('pregnancy-children', { scope, chooser: false, randomUuid }),
  members: (session, familyId) => shortcutScreen('members', { session, familyId }),
  childHistory: (scope, section) => shortcutScreen('child-history', { scope, section }),
};

const STATUS_BADGES: Record<string, { text: string; accent: boolean }> = {
  ACTIVE: { text: 'Activo', accent: true },
  ARCHIVED: { text: 'Archivado', accent: false },
  ONGOING: { text: 'En curso', accent: true },
  ENDED: { text: 'Finalizado', accent: false },
};

/** The status badge's text and accent. */
export function statusBadge(status: unknown): { text: string; accent: boolean } {
  return (typeof status === 'string' ? STATUS_BADGES[status] : undefined) ?? { text: 'No informado', accent: false };
}

/** What the user may do with the profile, as its badge reads. */
export function rightsBadge(profile: JsonObject): string {
  if (flagOf(profile, 'can_manage')) return 'Administras este perfil';
  if (flagOf(profile, 'can_write')) return 'Puedes editar';
  return 'Solo lectura';
}

const SEX = {
  FEMALE: { shown: 'F', spoken: 'Femenino' },
  MALE: { shown: 'M', spoken: 'Masculino' },
  INTERSEX: { shown: 'I', spoken: 'Intersexual' },
} as const;

/** The sex fact as shown and as assistive technology reads it. */
export function sexFact(sex: unknown): { shown: string; spoken: string } {
  return (typeof sex === 'string' && Object.prototype.hasOwnProperty.call(SEX, sex) ? SEX[sex as keyof typeof SEX] : null) ?? {
    shown: '—',
    spoken: 'No informado',
  };
}

/** Two facts side by side when there is room for both, one above the other otherwise. */
function Pair({ first, second }: { first: ReactNode; second: ReactNode }) {
  const window = useWindowDimensions();
  const fontScale = useTextScale();
  const [width, setWidth] = useState<number | null>(null);
  const side = (width ?? window.width) >= 204 * fontScale;
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)} style={side ? styles.pairRow : undefined}>
      <View style={side ? styles.pairCell : undefined}>{first}</View>
      <View style={side ? styles.pairCell : undefined}>{second}</View>
    </View>
  );
}

/** One child or pregnancy profile: its identity, state and rights, and the ways to the rest of its record. */
export function ProfilePage({
  session,
  familyId,
  kind,
  profileId,
  randomUuid,
  screens = profilePageScreens,
}: ProfilePageProps & { screens?: ProfilePageScreens }) {
  const open = useOpenScreen();
  const dialogs = useDialogs();
  const child = kind === 'children';
  const [panelKey, setPanelKey] = useState(0);

  const reloadPanel = useCallback(() => setPanelKey((key) => key + 1), []);
  useScreenBar(child ? 'Información del niño/a' : 'Perfil del embarazo', reloadPanel);

  const scope = () => new ProfileScope(session, familyId, kind, profileId);

  /** Opens a screen; when it closes, the profile is read again so the page shows what it changed. */
  const visit = async (opening: (opener: typeof open) => Promise<unknown>) => {
    try {
      await opening(open);
    } catch (failure) {
      await dialogs.showFailure(failure);
    }
    reloadPanel();
  };
  const push = <N extends ScreenName>(route: N, props: ScreenProps<N>) => () => void visit((opener) => opener(route, props));
  const entry = (screen: ShortcutScreen | null) => (screen === null ? null : () => void visit((opener) => screen.openWith(opener)));
  const scoped = (make: ScopeScreen) => (make === null ? null : entry(make(scope(), randomUuid)));

  const build = (profile: JsonObject, reload: () => Promise<void>) => {
    const writable = profile.can_write === true;
    const manager = profile.can_manage === true;
    const name = profileName(profile, kind);
    const status = statusBadge(profile.status);
    const bare = <ProfileAvatar name={name} pregnancy={!child} profile={child ? profile : null} radius={30} />;
    // A child's writers get the photo actions, laid over the card: inside it, under its tap layer, no button takes a touch.
    const photoActions = child && canWrite(profile);
    const avatar = photoActions ? <View style={styles.photoSpace} /> : bare;
    const badges = (
      <View style={styles.badges}>
        <ProfileBadge text={status.text} icon="circle" accent={status.accent} />
        <ProfileBadge text={rightsBadge(profile)} />
      </View>
    );

    const identity = (
      <View style={styles.identity} testID="profile-unified-card">
        <ProfileIdentity profile={profile} kind={kind} avatar={avatar} badges={badges} />
        {child ? <ChildFacts profile={profile} /> : null}
      </View>
    );

    const vaccines: ShortcutCandidate | null = child
      ? { id: 'profile-vaccines', label: 'Vacunas y recordatorios', icon: 'vaccines', onTap: scoped(screens.vaccines) }
      : null;
    const modules: Array<ShortcutCandidate | null> = [
      child ? { id: 'profile-evolution', label: 'Su evolución', icon: 'insights', onTap: scoped(screens.evolution) } : null,
      { id: 'profile-reminders', label: 'Recordatorios', icon: 'calendar-month', onTap: scoped(screens.profileAgenda) },
      {
        id: 'profile-history',
        label: 'Historial',
        icon: 'medical-information',
        onTap: screens.history === null ? null : entry(screens.history(scope(), randomUuid)),
      },
      { id: 'profile-documents', label: 'Documentos', icon: 'folder-copy', onTap: scoped(screens.documents) },
      manager ? { id: 'profile-portal', label: 'Accesos al portal', icon: 'link', onTap: scoped(screens.portalAccess) } : null,
      vaccines,
    ];

    const links: Array<ShortcutCandidate | null> = [
      child
        ? manager
          ? { id: 'profile-pregnancy', label: 'Vínculo con embarazo', icon: 'family-restroom', onTap: scoped(screens.pregnancyLink) }
          : null
        : { id: 'profile-pregnancy', label: 'Hijos vinculados', icon: 'family-restroom', onTap: scoped(screens.pregnancyChildren) },
      {
        id: 'profile-members',
        label: 'Miembros y acceso del Vardo',
        icon: 'people',
        onTap: screens.members === null ? null : entry(screens.members(session, familyId)),
      },
    ];

    const shownModules = shownShortcuts(modules.filter(isCandidate));
    const shownLinks = shownShortcuts(links.filter(isCandidate));

    const childHistory = child ? screens.childHistory : null;
    return pageList(
      <View>
        <VardoCard padding={0}>
          {writable ? (
            <TapCard
              label="Editar perfil"
              testID="profile-edit-card"
              onPress={push('profile-form', { session, familyId, kind, profile, randomUuid })}
              style={styles.tap}
            >
              {identity}
            </TapCard>
          ) : (
            <View style={styles.tap} testID="profile-edit-card">
              {identity}
            </View>
          )}
          {photoActions ? (
            <View style={styles.photoSpot}>
              <ProfilePhotoActions scope={scope()} profile={profile} avatar={bare} onChanged={reload} />
            </View>
          ) : null}
        </VardoCard>
        {!child ? (
          <VardoCard padding={18} style={styles.gap14}>
            <PregnancyFacts profile={profile} />
          </VardoCard>
        ) : null}
        {childHistory !== null ? (
          <View style={styles.gap16}>
            <ChildHistoryShortcuts onOpen={(section) => entry(childHistory(scope(), section))?.()} />
          </View>
        ) : null}
        {shownModules.length > 0 ? (
          <View style={styles.gap16}>
            <ShortcutSection title="Para acompañar su historia" id="profile-modules" entries={shownModules} />
          </View>
        ) : null}
        {shownLinks.length > 0 ? (
          <View style={styles.gap16}>
            <ShortcutSection title="Su Vardo" id="profile-links" entries={shownLinks} />
          </View>
        ) : null}
      </View>,
      { refresh: reload },
    );
  };

  return <LoadPanel key={panelKey} session={session} loader={() => scope().profile()} builder={build} />;
}

/** A civil date as day/month/year; none stays none, so the fact shows it as missing. */
function dateText(date: string | null): string | null {
  return date === null ? null : civilLabel(date);
}

function isCandidate(candidate: ShortcutCandidate | null): candidate is ShortcutCandidate {
  return candidate !== null;
}

function childFacts(profile: JsonObject) {
  const record = readChild(profile);
  return {
    birth: dateText(record.birthDate),
    sex: sexFact(record.sexAtBirth),
    weeks: record.gestationWeeks,
    blood: record.bloodGroup,
  };
}

function ChildFacts({ profile }: { profile: JsonObject }) {
  const facts = childFacts(profile);
  return (
    <View>
      <View style={styles.divider} />
      <Pair
        first={<Fact label="Fecha de nacimiento" value={facts.birth} />}
        second={
          <View accessible aria-label={'Sexo: ' + facts.sex.spoken}>
            <Fact label="Sexo" value={facts.sex.shown} />
          </View>
        }
      />
      <Pair
        first={<Fact label="Semanas de gestación" value={facts.weeks} />}
        second={<Fact label="Grupo sanguíneo" value={facts.blood} />}
      />
    </View>
  );
}

function PregnancyFacts({ profile }: { profile: JsonObject }) {
  const record = readPregnancy(profile);
  return (
    <View>
      <Fact label="Nombre del perfil" value={record.label} />
      <Fact label="Última menstruación" value={dateText(record.lastPeriodDate)} />
      <Fact label="Fecha probable de parto" value={dateText(record.estimatedDueDate)} />
      <Fact label="Fecha de finalización" value={dateText(record.endedOn)} />
    </View>
  );
}

const IDENTITY_PADDING = 18;

const styles = StyleSheet.create({
  tap: { borderRadius: 16 },
  identity: { padding: IDENTITY_PADDING },
  photoSpace: { width: PHOTO_BOX, height: PHOTO_BOX },
  photoSpot: { position: 'absolute', top: IDENTITY_PADDING, left: IDENTITY_PADDING, pointerEvents: 'box-none' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  divider: { height: 1, backgroundColor: '#E0ECE8', marginTop: 14, marginBottom: 12 },
  pairRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  pairCell: { flex: 1 },
  gap14: { marginTop: 14 },
  gap16: { marginTop: 16 },
});
