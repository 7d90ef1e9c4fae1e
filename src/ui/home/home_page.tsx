import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { textOf, type JsonObject } from '../../core/api';
import { FamiliesClient, familyIdOf } from '../../core/families';
import type { VardoSession } from '../../core/session';
import type { UuidSource } from '../../platform/random_uuid';
import { DashboardMemory } from '../dashboard';
import { useDialogs, useSafeInsets } from '../design';
import type { ShortcutScreen } from '../navigation';
import { LoadPanel, ScreenBoundary } from '../loader';
import { useOpenScreen } from '../navigation';
import { HomeAccount, type AccountActions } from './home_account';
import type { HomeActions } from './home_actions';
import { HomeAgenda } from './home_agenda';
import { HomeBar } from './home_bar';
import { homeScreens } from './home_screens';
import { HomeSection } from './home_section';
import { HomeStart } from './home_start';
import { HomeVardos } from './home_vardos';

export type HomePageProps = {
  session: VardoSession;
  /** Opens the manual update check; absent until updates are part of the app, and so is its row. */
  onCheckUpdates?: (() => unknown) | null;
  /** Reopens the quick-access set-up; absent until the lock is part of the app, and so is its row. */
  onQuickAccess?: (() => unknown) | null;
  /** Ids for the family groups and profiles made from here; without it their screens stay closed. */
  randomUuid?: UuidSource | null;
};

/** The loaded family groups, as GET "/v1/families" lists them. */
type HomeData = { families: JsonObject[] };

/**
 * The signed-in user's main screen: Inicio, Agenda, Vardos and Cuenta behind
 * a bottom bar. The family groups are read once for Inicio, Vardos and Cuenta,
 * and again when a screen opened from here that may change them closes.
 */
export function HomePage({ session, onCheckUpdates = null, onQuickAccess = null, randomUuid = null }: HomePageProps) {
  const open = useOpenScreen();
  const dialogs = useDialogs();
  const insets = useSafeInsets();
  const [section, setSection] = useState(HomeSection.start);
  const [sectionGeneration, setSectionGeneration] = useState(0);
  const [signingOut, setSigningOut] = useState(false);
  const signingOutNow = useRef(false);
  // The password change signs out too, without the "Cerrando…" of the sign-out rows.
  const [handingOver, setHandingOver] = useState(false);
  const handingOverNow = useRef(false);
  const alive = useRef(true);
  // The dashboard's chosen family group and profiles, for as long as this screen lives.
  const [dashboardMemory] = useState(() => new DashboardMemory());

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const navigate = useCallback((to: HomeSection) => {
    if (signingOutNow.current) return;
    setSection(to);
    // Even the section already shown is built afresh.
    setSectionGeneration((generation) => generation + 1);
  }, []);

  // Back goes to Inicio first; only Inicio lets it leave. Listened to only
  // while this screen is on top, so pushed screens handle their own.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (signingOutNow.current) return true;
        if (section === HomeSection.start) return false;
        navigate(HomeSection.start);
        return true;
      });
      return () => subscription.remove();
    }, [section, navigate]),
  );

  const families = useMemo(() => new FamiliesClient(session), [session]);
  // Read here, so a malformed list shows the panel's error card.
  const load = useCallback(async (): Promise<HomeData> => ({ families: await families.list() }), [families]);

  const openThenReload = (make: () => ShortcutScreen, reload: () => Promise<void>) => {
    void (async () => {
      try {
        await make().openWith(open);
      } catch (failure) {
        if (alive.current) await dialogs.showFailure(failure);
        return;
      }
      if (alive.current) await reload();
    })();
  };

  const runShellAction = (action: () => unknown) => {
    Promise.resolve()
      .then(action)
      .catch((failure: unknown) => {
        if (alive.current) void dialogs.showFailure(failure);
      });
  };

  const pushPlain = (make: () => ShortcutScreen) => runShellAction(() => make().openWith(open));

  const logout = async (all: boolean) => {
    const confirmed = await dialogs.confirm(
      all ? 'Cerrar todas las sesiones' : 'Cerrar sesión',
      all
        ? 'Tu cuenta se cerrará en los dispositivos donde tenga una sesión activa.'
        : 'Podrás volver a entrar con tu contraseña o un código por correo.',
      'Cerrar sesión',
    );
    if (!confirmed || !alive.current || signingOutNow.current || handingOverNow.current) return;
    signingOutNow.current = true;
    setSigningOut(true);
    try {
      // Ends signed out here whatever the service says; the shell then shows the sign-in screen.
      await session.logout(all);
    } finally {
      signingOutNow.current = false;
      if (alive.current) setSigningOut(false);
    }
  };

  const changePassword = async () => {
    // A sign-out already running would end the session under the hand-over.
    if (signingOutNow.current || handingOverNow.current) return;
    const confirmed = await dialogs.confirm(
      'Crear o cambiar contraseña',
      'Verificaremos tu correo con un código. Al cambiar la contraseña se cerrarán las otras sesiones.',
      'Continuar',
    );
    if (!confirmed || !alive.current || signingOutNow.current || handingOverNow.current) return;
    handingOverNow.current = true;
    setHandingOver(true);
    // The sign-in screen opens the password recovery with it; without an e-mail the user types one there.
    session.handOverEmail(textOf(session.me ?? {}, 'email') ?? '');
    try {
      await session.logout(false);
    } finally {
      handingOverNow.current = false;
      if (alive.current) setHandingOver(false);
    }
  };

  const screens = homeScreens(randomUuid);
  const { family, createFamily, acceptInvitation, noticeSettings, deleteAccount } = screens;
  const account: AccountActions = {
    signOutRunning: signingOut || handingOver,
    logout: (all) => void logout(all),
    changePassword: () => void changePassword(),
    quickAccess: onQuickAccess ? () => runShellAction(onQuickAccess) : null,
    checkUpdates: onCheckUpdates ? () => runShellAction(onCheckUpdates) : null,
    noticeSettings: noticeSettings ? () => pushPlain(() => noticeSettings()) : null,
    deleteAccount: deleteAccount ? () => pushPlain(() => deleteAccount(session)) : null,
  };

  const actionsFor = (reload: () => Promise<void>): HomeActions => ({
    session,
    signingOut,
    navigate,
    reload,
    openFamily: family
      ? (row) => openThenReload(() => family(session, familyIdOf(row)), reload)
      : null,
    create: createFamily ? () => openThenReload(() => createFamily(session), reload) : null,
    accept: acceptInvitation ? () => openThenReload(() => acceptInvitation(session), reload) : null,
    randomUuid,
  });

  const contentKey = 'home-section-' + section + '-' + sectionGeneration;
  const body =
    section === HomeSection.agenda ? (
      <View key={contentKey} testID={contentKey} style={[styles.fill, { paddingTop: insets.top }]}>
        <ScreenBoundary>
          <HomeAgenda session={session} randomUuid={randomUuid} />
        </ScreenBoundary>
      </View>
    ) : (
      // One panel for Inicio, Vardos and Cuenta: it keeps its data while the user moves among them.
      <View style={[styles.fill, { paddingTop: insets.top }]}>
        <LoadPanel
          session={session}
          loader={load}
          builder={(data: HomeData, reload) => {
            const actions = actionsFor(reload);
            return (
              <View key={contentKey} testID={contentKey} style={styles.fill}>
                <ScreenBoundary>
                  {section === HomeSection.start ? (
                    <HomeStart actions={actions} families={data.families} memory={dashboardMemory} />
                  ) : section === HomeSection.vardos ? (
                    <HomeVardos actions={actions} families={data.families} />
                  ) : (
                    <HomeAccount actions={actions} account={account} />
                  )}
                </ScreenBoundary>
              </View>
            );
          }}
        />
      </View>
    );

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>{body}</View>
      <HomeBar section={section} onNavigate={signingOut ? null : navigate} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
