import { Children, isValidElement, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textOf } from '../../core/api';
import { AppVersionFooter } from '../app_version';
import { ListGroup, ListRow, pageList, TabHeader, useRoom, VardoCard, vardoColors } from '../design';
import { ProfileAvatar } from '../profiles/profile_avatar';
import { IDENTITY_ROW_WIDTH } from '../profiles/profile_identity';
import type { HomeActions } from './home_actions';
import { HomeSection } from './home_section';

/** The account's own actions; one that is null has no screen yet and its row is hidden. */
export interface AccountActions {
  /** A sign-out runs, the password change's included: the rows that would start another wait for it. */
  signOutRunning: boolean;
  logout: (all: boolean) => void;
  changePassword: () => void;
  quickAccess: (() => void) | null;
  checkUpdates: (() => void) | null;
  noticeSettings: (() => void) | null;
  deleteAccount: (() => void) | null;
}

type Props = {
  actions: HomeActions;
  account: AccountActions;
};

/** A titled group of the rows that are there, or nothing when none is. */
function group(key: string, title: string, rows: Array<ReactElement | null>) {
  const shown = Children.toArray(rows).filter(isValidElement);
  return shown.length === 0 ? null : <ListGroup key={key} title={title} rows={shown} />;
}

/** Cuenta: who is signed in, the settings, and signing out. */
export function HomeAccount({ actions, account }: Props) {
  const { session, signingOut, navigate } = actions;
  const signOutRunning = signingOut || account.signOutRunning;
  const me = session.me ?? {};
  const name = textOf(me, 'display_name')?.trim() || null;
  const email = textOf(me, 'email');

  const card = (
    <VardoCard key="card" padding={16} style={styles.card}>
      <AccountIdentity name={name} email={email} />
    </VardoCard>
  );

  return pageList(
    [
      <TabHeader key="header" title="Tu cuenta" />,
      card,
      group('preferences', 'Preferencias', [
        <ListRow key="agenda" icon="event-note" title="Mi agenda" onTap={() => navigate(HomeSection.agenda)} />,
        account.noticeSettings ? (
          <ListRow
            key="notices"
            icon="notifications-none"
            title="Notificaciones y sonido"
            onTap={account.noticeSettings}
          />
        ) : null,
      ]),
      group('security', 'Seguridad', [
        account.quickAccess ? (
          <ListRow key="quick" icon="fingerprint" title="PIN y biometría" onTap={account.quickAccess} />
        ) : null,
        <ListRow
          key="password"
          icon="password"
          title="Crear o cambiar contraseña"
          disabled={signOutRunning}
          onTap={account.changePassword}
        />,
      ]),
      group('app', 'La app', [
        account.checkUpdates ? (
          <View key="check-updates" testID="check-updates">
            <ListRow icon="system-update" title="Buscar actualizaciones" onTap={account.checkUpdates} />
          </View>
        ) : null,
      ]),
      group('session', 'Sesión', [
        <ListRow
          key="logout"
          icon="logout"
          title={signingOut ? 'Cerrando…' : 'Cerrar sesión'}
          disabled={signOutRunning}
          onTap={() => account.logout(false)}
        />,
        <ListRow
          key="logout-all"
          icon="devices"
          title="Cerrar sesión en todos los dispositivos"
          disabled={signOutRunning}
          onTap={() => account.logout(true)}
        />,
        account.deleteAccount ? (
          <ListRow key="delete" icon="delete-forever" title="Eliminar mi cuenta" danger onTap={account.deleteAccount} />
        ) : null,
      ]),
      <AppVersionFooter key="version" />,
    ],
    { refresh: actions.reload },
  );
}

/** The avatar beside the name and e-mail, above them when narrow (as a profile's identity). */
function AccountIdentity({ name, email }: { name: string | null; email: string | null }) {
  const { roomy, onLayout } = useRoom(IDENTITY_ROW_WIDTH);
  return (
    <View onLayout={onLayout} style={roomy ? styles.identity : styles.stacked}>
      <ProfileAvatar name={name ?? 'Vardo'} pregnancy={false} radius={28} />
      <View style={roomy ? styles.texts : styles.stackedTexts}>
        <Text variant="titleMedium" style={styles.name}>
          {name ?? 'Tu cuenta'}
        </Text>
        <Text style={styles.email}>{email ?? ''}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 16 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  stacked: { alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, flexShrink: 1 },
  stackedTexts: { alignSelf: 'stretch' },
  name: { color: vardoColors.navy },
  // Keeps its line when there is no e-mail.
  email: { fontSize: 13, lineHeight: 18, minHeight: 18, color: vardoColors.muted },
});
