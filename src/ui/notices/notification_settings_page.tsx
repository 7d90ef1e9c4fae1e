/*
 * Draws the settings page from the values that the notice scope holds: mode, sound, message, last
 * sync and how far ahead notices are scheduled. A press calls `configure`, `sync` or `preview` on
 * that scope, and nothing here is changed directly; the page looks different only once the scope
 * hands out new values. While `busy` is set, the mode options, the switch and both buttons are
 * disabled, so a second request is not started from here on top of a running one.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { NoticeMode } from '../../core/notices';
import { dateTimeLabel } from '../clinical';
import { Intro, Notice, pageList, VardoButton, VardoCard, vardoColors, VardoIcon } from '../design';
import { useNoticeScope } from './notice_scope';

/**
 * The array order is the order on screen. `mode` is both the React key and the value compared with
 * the active mode, so each mode may occur only once. `line` is shown under the title and also read
 * out as the accessibility hint.
 */
const MODES: ReadonlyArray<{ mode: NoticeMode; title: string; line: string }> = [
  { mode: NoticeMode.OFF, title: 'Desactivados', line: 'Los recordatorios se conservan en tu agenda.' },
  { mode: NoticeMode.LOCAL, title: 'Avisos locales', line: 'Funcionan sin conexión tras sincronizar.' },
  { mode: NoticeMode.EXACT, title: 'Alarmas exactas', line: 'A la hora elegida, con permiso de Android.' },
  { mode: NoticeMode.PUSH, title: 'Avisos push', line: 'Se reciben desde el servidor con conexión.' },
];

/**
 * Each text is its own React key, so two equal entries would collide. The limits named here (60
 * dates, 7 days) are plain words that no code in this page derives or checks; they have to be kept
 * in step with the scheduling by hand.
 */
const NOTES = [
  'Se usa un solo canal por dispositivo para evitar avisos duplicados. Los avisos no muestran nombres ni información clínica.',
  'Los avisos locales se renuevan al abrir Vardo con conexión: hasta 60 fechas próximas, durante 7 días como máximo y nunca después de vencer la sesión. Los cambios realizados desde otro equipo se aplican al volver a sincronizar.',
  'Android puede programar alarmas exactas con tu permiso. iOS usa avisos programados y respeta sus ajustes de sonido y concentración. No sustituyen una alarma médica; apagar o forzar la detención del teléfono puede impedir el aviso.',
];

/**
 * "Notificaciones y sonido": how this device receives reminders. It keeps no
 * state of its own; every outcome reaches it through the notice controller.
 */
export function NotificationSettingsPage() {
  // The hook runs before the early return for a missing scope. A hook added to this component
  // belongs above that return too, or the number of hooks would differ between renders.
  const notices = useNoticeScope();
  if (notices === null) {
    return (
      <View style={styles.unavailable}>
        <Text>No disponible en esta vista.</Text>
      </View>
    );
  }
  const { busy, noticeMode, soundOn, message, lastSync, scheduledUntil } = notices;
  // `configure` takes mode and sound together, so a change of mode sends the current sound setting
  // along. Pressing the active mode does nothing: with LOCAL active, a press on LOCAL is dropped,
  // while a press on PUSH calls `configure(PUSH, soundOn)`.
  const choose = (mode: NoticeMode) => {
    if (!busy && mode !== noticeMode) void notices.configure(mode, soundOn);
  };

  // The list is an array, so its entries carry keys; entries that do not apply are null, and the
  // keys let the others keep their identity when one appears or goes.
  return pageList([
    <Intro
      key="intro"
      semanticLabel="A tu ritmo"
      title="Que no se te pase"
      text="Elige cómo recibir los recordatorios en este dispositivo."
      icon="notifications-active"
    />,
    // Always there, so that each new message is read out.
    <View key="message" aria-live="polite" style={styles.message}>
      {message !== null ? <Notice text={message} /> : null}
    </View>,
    <VardoCard key="notification-modes" padding={8}>
      <View role="radiogroup" aria-label="Modo de avisos">
        {MODES.map(({ mode, title, line }) => {
          // Taken from the scope's mode and not from the press, so the mark stays on the old
          // option until the change has gone through, and remains there if it does not.
          const checked = mode === noticeMode;
          // Busy is tested before checked when the colour is picked, so during a request even the
          // active option's mark turns muted.
          return (
            <Pressable
              key={mode}
              role="radio"
              aria-label={title}
              aria-checked={checked}
              aria-disabled={busy}
              accessibilityHint={line}
              accessibilityState={{ checked, disabled: busy }}
              disabled={busy}
              onPress={() => choose(mode)}
              style={({ pressed }) => [styles.option, pressed && !busy && styles.pressed]}
            >
              <View style={styles.mark}>
                <VardoIcon
                  name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={22}
                  color={busy ? vardoColors.muted : checked ? vardoColors.brandBlue : vardoColors.muted}
                />
              </View>
              <View style={styles.texts}>
                <Text style={[styles.title, busy && styles.dim]}>{title}</Text>
                <Text style={styles.line}>{line}</Text>
              </View>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.sound}>
        <View style={styles.texts}>
          <Text style={[styles.title, busy && styles.dim]}>Sonido y vibración</Text>
          <Text style={styles.line}>El teléfono controla el volumen, los canales y No molestar.</Text>
        </View>
        <Switch
          value={soundOn}
          onValueChange={(sound) => {
            // The mode goes along unchanged. `value` is bound to `soundOn`, so the switch settles
            // on what the scope reports and not on what was tapped.
            if (!busy) void notices.configure(noticeMode, sound);
          }}
          accessibilityLabel="Sonido y vibración"
          color={vardoColors.brandBlue}
          disabled={busy}
        />
      </View>
    </VardoCard>,
    busy ? <ActivityIndicator key="busy" color={vardoColors.brandBlue} accessibilityLabel="Cargando" style={styles.spinner} /> : null,
    <View key="notification-actions" style={styles.actions}>
      <VardoButton look="outlined" icon="sync" label="Sincronizar" disabled={busy} onPress={() => void notices.sync()} style={styles.action} />
      <VardoButton
        look="outlined"
        icon="notifications-active"
        label="Probar aviso"
        disabled={busy}
        onPress={() => void notices.preview()}
        style={styles.action}
      />
    </View>,
    lastSync !== null ? (
      <Text key="last-sync" style={styles.fact}>
        {`Última sincronización: ${dateTimeLabel(lastSync.toString())}`}
      </Text>
    ) : null,
    noticeMode === NoticeMode.LOCAL && scheduledUntil !== null ? (
      <Text key="until" style={styles.fact}>
        {`Programación hasta: ${dateTimeLabel(scheduledUntil.toString())} (hora del teléfono).`}
      </Text>
    ) : null,
    ...NOTES.map((note) => (
      <View key={note} style={styles.note}>
        <Notice text={note} />
      </View>
    )),
  ]);
}

/**
 * The two actions share a row when there is room for 140 + 12 + 140 = 292 units; on less width
 * they wrap, and `flexGrow` lets each fill its own row.
 */
const styles = StyleSheet.create({
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginBottom: 12 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 56, borderRadius: 12, paddingVertical: 6 },
  pressed: { backgroundColor: vardoColors.lightBlue },
  mark: { width: 40, alignItems: 'center' },
  texts: { flex: 1, flexShrink: 1 },
  title: { fontSize: 15, fontWeight: '500', color: vardoColors.navy },
  dim: { opacity: 0.6 },
  line: { fontSize: 13, lineHeight: 18, color: vardoColors.muted },
  sound: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 12, paddingRight: 4, paddingVertical: 10 },
  spinner: { marginTop: 16 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 16 },
  action: { flexGrow: 1, flexBasis: 140 },
  fact: { marginTop: 12, color: vardoColors.muted },
  note: { marginTop: 12 },
});
