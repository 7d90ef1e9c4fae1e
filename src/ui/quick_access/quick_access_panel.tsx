import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import type { QuickAccess } from '../../core/quick_access';
import { IconTile, Notice, useSafeInsets, VardoBackdrop, VardoButton, vardoColors } from '../design';
import { TextField, type TextFieldHandle, type TextFieldProps } from '../forms';
import { useListenable } from '../listening';
import { useKeyboardHeight } from './keyboard_height';

const PIN_LENGTH = 6;
const MISMATCH = 'Escribe el mismo PIN de seis dígitos en ambos campos.';
const BIO_SUBTITLE = 'El PIN queda como alternativa.';
const BIO_MISSING = 'Configura biometría en los ajustes del dispositivo para activarla.';

const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

type PinFieldProps = Pick<TextFieldProps, 'label' | 'value' | 'onChangeText' | 'disabled' | 'inputRef' | 'onSubmitEditing'>;

/** Six hidden digits, with the phone's number pad and nothing offered to fill them. */
function PinField(props: PinFieldProps) {
  return (
    <TextField
      {...props}
      accept={digitsOnly}
      max={PIN_LENGTH}
      counter={false}
      secureTextEntry
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete="off"
    />
  );
}

/**
 * The full-screen panel over the app while it is locked, while the lock reads
 * its record, and while the set-up is asked for. It only gathers the PIN and
 * calls the lock; every rule lives there. No back gesture leaves it.
 */
export function QuickAccessPanel({ quick }: { quick: QuickAccess }) {
  useListenable(quick);
  const [pin, setPin] = useState('');
  const [repeat, setRepeat] = useState('');
  const [biometricsChoice, setBiometricsChoice] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const pinRef = useRef<TextFieldHandle>(null);
  const repeatRef = useRef<TextFieldHandle>(null);
  const shown = useRef(true);
  const insets = useSafeInsets();
  const keyboard = useKeyboardHeight();

  useEffect(() => {
    shown.current = true;
    // Registered after the navigator's: the phone's back goes nowhere while the panel stands.
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => {
      shown.current = false;
      back.remove();
    };
  }, []);

  // A lock that arrives while the set-up is open asks for the PIN first; the set-up follows.
  const setup = quick.setupOpen && quick.unlocked;
  const busy = quick.busy;
  const notice = error ?? quick.message;

  const typePin = (text: string) => {
    setPin(text);
    if (text.length < PIN_LENGTH) return;
    if (setup) repeatRef.current?.focus();
    else pinRef.current?.blur();
  };
  const typeRepeat = (text: string) => {
    setRepeat(text);
    if (text.length === PIN_LENGTH) repeatRef.current?.blur();
  };

  const submit = async () => {
    setError(null);
    if (setup && (pin !== repeat || pin.length !== PIN_LENGTH)) {
      setError(MISMATCH);
      return;
    }
    await (setup ? quick.configure(pin, biometricsChoice) : quick.unlockPin(pin));
    if (!shown.current) return;
    setPin('');
    setRepeat('');
  };

  return (
    <View style={styles.page}>
      <VardoBackdrop>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={[
            styles.scroll,
            {
              paddingTop: 24 + insets.top,
              paddingBottom: 24 + insets.bottom + keyboard,
              paddingLeft: 24 + insets.left,
              paddingRight: 24 + insets.right,
            },
          ]}
        >
          <View style={styles.column}>
            <View style={styles.centre}>
              <IconTile icon="fingerprint" color={vardoColors.brandBlue} size={72} />
              <Text variant="headlineSmall" role="heading" style={styles.title}>
                {setup ? 'Tu Vardo, solo para ti' : 'Qué bueno verte de nuevo'}
              </Text>
              <Text style={styles.lead}>
                {setup
                  ? 'Crea un PIN para abrir la app y activa la biometría si lo prefieres.'
                  : 'Desbloquea tu sesión para continuar.'}
              </Text>
            </View>
            {!quick.loaded && quick.message === null ? (
              <ActivityIndicator color={vardoColors.brandBlue} accessibilityLabel="Cargando" style={styles.spinner} />
            ) : null}
            {quick.loaded ? (
              <>
                <PinField
                  label={setup ? 'Tu PIN de 6 dígitos' : 'PIN'}
                  value={pin}
                  onChangeText={typePin}
                  disabled={busy}
                  inputRef={pinRef}
                  onSubmitEditing={setup ? () => repeatRef.current?.focus() : () => void submit()}
                />
                {setup ? (
                  <>
                    <PinField
                      label="Repite el PIN"
                      value={repeat}
                      onChangeText={typeRepeat}
                      disabled={busy}
                      inputRef={repeatRef}
                      onSubmitEditing={() => void submit()}
                    />
                    <View style={styles.switchRow}>
                      <View style={styles.switchTexts}>
                        <Text style={styles.switchTitle}>Usar huella o rostro</Text>
                        <Text style={styles.switchSubtitle}>{quick.bioAvailable ? BIO_SUBTITLE : BIO_MISSING}</Text>
                      </View>
                      <Switch
                        value={biometricsChoice}
                        onValueChange={setBiometricsChoice}
                        accessibilityLabel="Usar huella o rostro"
                        color={vardoColors.brandBlue}
                        disabled={!quick.bioAvailable || busy}
                      />
                    </View>
                  </>
                ) : null}
                {notice !== null ? <Notice error text={notice} /> : null}
                <VardoButton
                  look="filled"
                  label={busy ? 'Un momento…' : setup ? 'Proteger mi Vardo' : 'Desbloquear'}
                  disabled={busy}
                  onPress={() => void submit()}
                />
                {!setup && quick.useBiometrics && quick.bioAvailable ? (
                  <VardoButton look="text" icon="fingerprint" label="Usar biometría" disabled={busy} onPress={() => void quick.unlockBio()} />
                ) : null}
                {setup ? (
                  <VardoButton
                    look="text"
                    label={quick.hasPin ? 'Conservar configuración' : 'Ahora no'}
                    disabled={busy}
                    onPress={() => void quick.skip()}
                  />
                ) : null}
              </>
            ) : null}
            {!quick.loaded && quick.message !== null ? (
              <>
                <Notice error text={quick.message} />
                <VardoButton look="text" label="Reintentar" onPress={() => void quick.load()} />
              </>
            ) : null}
            {!setup ? (
              <VardoButton
                look="text"
                label="Olvidé mi PIN · Iniciar sesión nuevamente"
                disabled={busy}
                onPress={() => void quick.session.logout()}
              />
            ) : null}
          </View>
        </ScrollView>
      </VardoBackdrop>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: vardoColors.appBackground },
  scroll: { flexGrow: 1, justifyContent: 'center' },
  column: { width: '100%', maxWidth: 430, alignSelf: 'center', gap: 16 },
  centre: { alignItems: 'center', gap: 12 },
  title: { color: vardoColors.navy, textAlign: 'center' },
  lead: { color: vardoColors.muted, textAlign: 'center' },
  spinner: { marginVertical: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchTexts: { flex: 1, flexShrink: 1 },
  switchTitle: { color: vardoColors.navy, fontWeight: '500' },
  switchSubtitle: { color: vardoColors.muted, fontSize: 13, lineHeight: 18 },
});
