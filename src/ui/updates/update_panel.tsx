import { useEffect } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import type { UpdateController } from '../../core/updates';
import { Fact, Intro, Notice, pageList, useSafeInsets, VardoBackdrop, VardoButton, vardoColors, VardoIcon } from '../design';
import { useListenable } from '../listening';
import { panelTexts } from './panel_texts';

type Props = {
  controller: UpdateController;
  /** The way out; the controller's dismiss when none is given. */
  onClose?: (() => void) | null;
};

/** What the update controller knows, full screen; it is left only through its buttons. */
export function UpdatePanel({ controller, onClose = null }: Props) {
  useListenable(controller);
  const insets = useSafeInsets();
  const texts = panelTexts(controller);
  const busy = controller.checking || controller.starting;

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  const close = () => (onClose !== null ? onClose() : controller.dismiss());
  const progress = controller.progress;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <VardoBackdrop>
        {pageList(
          <View style={styles.column}>
            <View style={styles.icon}>
              <VardoIcon name="system-update" size={48} color={vardoColors.brandBlue} />
            </View>
            <Intro icon="system-update" semanticLabel="Vardo al día" title={texts.title} text={texts.text} />
            {texts.progressLine !== null ? (
              <View style={styles.progress}>
                <View style={styles.barBox}>
                  <ProgressBar
                    accessibilityLabel="Progreso de la descarga"
                    aria-label="Progreso de la descarga"
                    indeterminate={progress === null}
                    progress={progress ?? 0}
                    color={vardoColors.brandBlue}
                    style={styles.bar}
                  />
                </View>
                <Text aria-live="polite" style={styles.progressLine}>
                  {texts.progressLine}
                </Text>
              </View>
            ) : texts.spinner ? (
              <ActivityIndicator accessibilityLabel="Cargando" color={vardoColors.brandBlue} style={styles.spinner} />
            ) : null}
            {(texts.installed !== null || texts.offered !== null) && (
              <View>
                {texts.installed !== null && <Fact label="Versión instalada" value={texts.installed} />}
                {texts.offered !== null && <Fact label="Versión disponible" value={texts.offered} />}
              </View>
            )}
            {texts.notice !== null && <Notice text={texts.notice} />}
            {controller.message !== null && <Notice text={controller.message} />}
            <View style={styles.actions}>
              {texts.startLabel !== null && (
                <VardoButton
                  look="filled"
                  icon="system-update"
                  label={texts.startLabel}
                  disabled={busy}
                  onPress={() => void controller.start()}
                />
              )}
              {texts.recheck && (
                <VardoButton look="outlined" label="Volver a comprobar" onPress={() => void controller.check(true)} />
              )}
              {texts.closeLabel !== null && <VardoButton look="text" label={texts.closeLabel} onPress={close} />}
            </View>
          </View>,
        )}
      </VardoBackdrop>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: vardoColors.appBackground },
  column: { gap: 14, paddingTop: 16 },
  icon: { alignItems: 'center' },
  progress: { gap: 8 },
  // Drawn in a box of its own height: the bar's own layout does not count for what follows it.
  barBox: { height: 4, overflow: 'hidden', borderRadius: 2 },
  bar: { height: 4, borderRadius: 2 },
  progressLine: { color: vardoColors.muted, textAlign: 'center' },
  spinner: { marginVertical: 8 },
  actions: { gap: 8 },
});
