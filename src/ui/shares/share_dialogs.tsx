import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { Temporal } from 'temporal-polyfill';

import { textOf, type JsonObject } from '../../core/api';
import { shareCounts, shareStatus } from '../../core/shares';
import { dateTimeLabel } from '../clinical/date_time_label';
import { DialogFrame, Fact, vardoColors, type Dialogs, VardoButton } from '../design';

export type ShareOption = 'activity' | 'details' | 'revoke';

/** The title of an access: its label, or "Acceso compartido". */
export function shareTitle(row: JsonObject): string {
  const label = textOf(row, 'recipient_label');
  return label !== null && label !== '' ? label : 'Acceso compartido';
}

/** "Opciones del acceso": what may be done with the row; revoking only while it is not revoked. */
export function chooseShareOption(dialogs: Dialogs, row: JsonObject): Promise<ShareOption | null> {
  const revoked = row.revoked_at !== null && row.revoked_at !== undefined;
  const options: Array<[ShareOption, string]> = [
    ['activity', 'Ver actividad'],
    ['details', 'Detalles del acceso'],
    ...(revoked ? [] : [['revoke', 'Revocar acceso'] as [ShareOption, string]]),
  ];
  return dialogs.open<ShareOption | null>(
    (close) => (
      <DialogFrame
        title="Opciones del acceso"
        onDismiss={() => close(null)}
        actions={
          <VardoButton look="text" label="Cancelar" onPress={() => close(null)} />
        }
      >
        <Text style={styles.subject}>{shareTitle(row)}</Text>
        {options.map(([option, label]) => (
          <VardoButton key={option} look="outlined" label={label} onPress={() => close(option)} />
        ))}
      </DialogFrame>
    ),
    null,
  );
}

/** "Detalles del acceso": its dates, openings, documents and what locked it. */
export function showShareDetails(dialogs: Dialogs, row: JsonObject, now: Temporal.Instant): Promise<void> {
  const counts = shareCounts(row);
  const set = (key: string) => row[key] !== null && row[key] !== undefined;
  return dialogs.open<void>(
    (close) => (
      <DialogFrame
        title={shareTitle(row)}
        onDismiss={() => close(undefined)}
        actions={
          <VardoButton look="text" label="Cerrar" onPress={() => close(undefined)} />
        }
      >
        <View>
          <Fact label="Creado" value={dateTimeLabel(row.created_at)} />
          <Fact label="Vence" value={dateTimeLabel(row.expires_at)} />
          <Fact label="Ingresos utilizados" value={`${counts.useCount} de ${counts.maxUses}`} />
          <Fact label="Documentos" value={row.include_documents === true ? 'Permitidos' : 'No permitidos'} />
          {set('revoked_at') ? <Fact label="Revocado" value={dateTimeLabel(row.revoked_at)} /> : null}
          {set('locked_at') ? <Fact label="Bloqueado" value={dateTimeLabel(row.locked_at)} /> : null}
          {counts.failedAttempts > 0 ? (
            <Fact label="Códigos fallidos" value={`${counts.failedAttempts} de ${counts.maxAttempts}`} />
          ) : null}
        </View>
        {shareStatus(row, now) === 'Sin nuevos ingresos' ? (
          <Text style={styles.note}>Revoca este acceso si quieres cerrar también las sesiones que ya estén abiertas.</Text>
        ) : null}
      </DialogFrame>
    ),
    undefined,
  );
}

const styles = StyleSheet.create({
  subject: { fontSize: 14, color: vardoColors.muted },
  note: { fontSize: 13.5, lineHeight: 13.5 * 1.4, color: vardoColors.muted },
});
