import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { entityId, rows, type JsonObject } from '../../core/api';
import { ProfileScope } from '../../core/profiles';
import { agendaPlace, readAgenda, shownText } from '../../core/recurrence';
import type { VardoSession } from '../../core/session';
import type { UuidSource } from '../../platform/random_uuid';
import { EmptyState, Intro, ListGroup, ListRow, Notice, TabHeader, useDialogs, useMounted, vardoColors } from '../design';
import { LoadPanel } from '../loader';
import { useOpenScreen } from '../navigation';
import { BarButtons, useAgendaBar, type BarAction } from './agenda_bar';
import { AgendaList, GroupedRow } from './agenda_list';
import { AgendaRow } from './agenda_row';
import { agendaScreens, type AgendaScreens } from './agenda_screens';
import { useRefreshNotices } from './refresh_notices';

export type AgendaPageProps = {
  session: VardoSession;
  /** Handed on to the reminder form, which makes the ids of new reminders. */
  randomUuid: UuidSource;
  /** Shown as a section of the home screen: its title stands in the page, not in an app bar. */
  inSection?: boolean;
  screens?: AgendaScreens;
};

type AgendaData = { reminders: JsonObject[]; hasMore: boolean; families: JsonObject[] };

const TITLE = 'Tu agenda';
const MORE_NOTICE = 'Se muestran los primeros 100 avisos. Consulta cada perfil para ver su agenda completa.';

/**
 * The family-wide agenda: the upcoming reminders of every profile the user
 * can see, in the service's order, and one entry per family group. A row
 * opens that profile's agenda, and the list is read again when it closes.
 */
export function AgendaPage({ session, randomUuid, inSection = false, screens = agendaScreens }: AgendaPageProps) {
  const open = useOpenScreen();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const refreshNotices = useRefreshNotices();

  const report = (failure: unknown) => {
    if (mounted.current) void dialogs.showFailure(failure);
  };
  const settings = screens.noticeSettings;
  const actions: BarAction[] =
    settings === null
      ? []
      : [{ label: 'Notificaciones', icon: 'notifications', onPress: () => void settings().openWith(open).catch(report) }];
  // The home screen's section names itself in its page; a pushed agenda in its app bar.
  useAgendaBar(TITLE, actions, !inSection);

  const load = useCallback(async (): Promise<AgendaData> => {
    const [agenda, families] = await Promise.all([readAgenda(session), session.call('GET', '/v1/families')]);
    return { ...agenda, families: rows(families, 'families') };
  }, [session]);

  const openProfile = async (row: JsonObject, reload: () => Promise<void>) => {
    let scope: ProfileScope;
    try {
      const place = agendaPlace(row);
      scope = new ProfileScope(session, place.familyId, place.kind, place.profileId);
    } catch (failure) {
      report(failure);
      return;
    }
    try {
      await open('profile-agenda', { scope, randomUuid, screens });
    } catch (failure) {
      report(failure);
    }
    if (mounted.current) await reload();
  };

  const openFamily = (row: JsonObject) => {
    const family = screens.family;
    if (family === null) return;
    void Promise.resolve()
      .then(() => family(session, entityId(row, 'family_id'), randomUuid).openWith(open))
      .catch(report);
  };

  const build = (data: AgendaData, reload: () => Promise<void>) => {
    const count = data.reminders.length;
    const header = (
      <View>
        {inSection ? (
          <View style={styles.sectionTitle}>
            <TabHeader title={TITLE} action={actions.length > 0 ? <BarButtons actions={actions} /> : null} />
          </View>
        ) : null}
        <Intro
          semanticLabel="Un poco de calma"
          title="Tus próximas fechas"
          text="Vacunas, citas, controles, medicamentos, exámenes, documentos y lo que quieras recordar."
          icon="calendar-month"
        />
        <Text role="heading" variant="titleMedium" style={styles.heading}>
          Pendientes y próximos avisos
        </Text>
        <Text style={styles.line}>Fechas activas desde hace 30 días y avisos de los próximos 7 días.</Text>
        {count === 0 ? (
          <EmptyState
            icon="event-available"
            title="Tu agenda tiene espacio"
            message="Entra a un perfil para crear un recordatorio o revisar los anteriores."
          />
        ) : null}
      </View>
    );
    const footer = (
      <View>
        {data.hasMore ? (
          <View style={styles.gap}>
            <Notice text={MORE_NOTICE} />
          </View>
        ) : null}
        <ListGroup
          title="Todos los recordatorios"
          rows={data.families.map((family, index) => (
            <ListRow
              key={`${index}-${shownText(family.family_id)}`}
              icon="house"
              title={shownText(family.name)}
              subtitle="Elige un perfil para ver toda su agenda"
              onTap={screens.family === null ? null : () => openFamily(family)}
            />
          ))}
        />
      </View>
    );
    return (
      <AgendaList
        rows={data.reminders}
        rowKey={(row, index) => `${index}-${shownText(row.reminder_id)}`}
        header={header}
        footer={footer}
        refresh={async () => {
          await refreshNotices();
          await reload();
        }}
        renderRow={({ item, index }) => (
          <GroupedRow index={index} count={count}>
            <AgendaRow reminder={item} onTap={() => void openProfile(item, reload)} />
          </GroupedRow>
        )}
      />
    );
  };

  return <LoadPanel session={session} loader={load} builder={build} />;
}

const styles = StyleSheet.create({
  sectionTitle: { marginBottom: 16 },
  heading: { color: vardoColors.navy, marginTop: 8 },
  line: { fontSize: 13, color: vardoColors.muted, marginTop: 4, marginBottom: 12 },
  gap: { marginTop: 12 },
});
