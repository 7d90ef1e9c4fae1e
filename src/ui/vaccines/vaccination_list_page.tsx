import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { entityId, rows, textOf, type JsonObject } from '../../core/api';
import type { ProfileScope } from '../../core/profiles';
import { VaccineClient } from '../../core/vaccines';
import { askReason, canWrite } from '../clinical';
import {
  EmptyState,
  Intro,
  ListGroup,
  ListRow,
  PAGE_LIMIT,
  PageButtons,
  pageList,
  useDialogs,
  useMounted,
  vardoColors,
  VardoCard,
} from '../design';
import { LoadPanel } from '../loader';
import { useBusyBack, useOpenScreen, type ShortcutScreen } from '../navigation';
import { DoseTile, isVoidedDose } from './dose_tile';
import { vaccineScreens, type VaccineScreens } from './vaccine_screens';

export type VaccinationListPageProps = {
  scope: ProfileScope;
  /** The screens beyond its own; the hub hands on its own, and without them none opens. */
  screens?: VaccineScreens;
};

/** The lists are read in the loader: a reply without one gives the error card, never a broken page. */
type ListData = { profile: JsonObject; vaccines: JsonObject[]; doses: JsonObject[]; nextOffset: unknown };

const VOID_MESSAGE =
  'Se conservarán la aplicación, su motivo y el vínculo con su comprobante. Los recordatorios completados no se reabren automáticamente.';

/** The path of one page of the profile's doses. */
export function dosesPath(base: string, offset: number, includeVoided: boolean): string {
  return `${base}/vaccinations/timed?offset=${offset}&limit=${PAGE_LIMIT}&include_voided=${includeVoided ? 'true' : 'false'}`;
}

/** The doses recorded for a profile, page by page, voided ones on request; from here a dose is recorded or voided. */
export function VaccinationListPage({ scope, screens = vaccineScreens(null) }: VaccinationListPageProps) {
  const open = useOpenScreen();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const [panelKey, setPanelKey] = useState(0);
  const [offset, setOffset] = useState(0);
  const [includeVoided, setIncludeVoided] = useState(false);
  const [busy, setBusy] = useState(false);

  useBusyBack(busy);
  const reloadPanel = useCallback(() => setPanelKey((key) => key + 1), []);

  const load = async (): Promise<ListData> => {
    const [profile, catalog, page] = await Promise.all([
      scope.profile(),
      scope.session.call('GET', '/v1/vaccines'),
      scope.session.call('GET', dosesPath(scope.base, offset, includeVoided)),
    ]);
    return { profile, vaccines: rows(catalog, 'vaccines'), doses: rows(page, 'vaccinations'), nextOffset: page.next_offset };
  };

  const showFailure = (failure: unknown) => void dialogs.showFailure(failure);

  const addDose = (make: NonNullable<VaccineScreens['doseForm']>) => async () => {
    await make(scope, null).openWith(open).catch(showFailure);
    if (!mounted.current) return;
    setOffset(0);
    reloadPanel();
  };

  // An id the service should never send stays inside the tap: the user sees why nothing opens.
  const openRecord = (make: NonNullable<VaccineScreens['record']>, dose: JsonObject) => () => {
    let screen: ShortcutScreen;
    try {
      screen = make(scope, entityId(dose, 'evidence_record_id'));
    } catch (failure) {
      showFailure(failure);
      return;
    }
    screen.openWith(open).catch(showFailure);
  };

  const voidDose = async (dose: JsonObject) => {
    const reason = await askReason(dialogs, 'Anular aplicación', VOID_MESSAGE);
    if (reason === null || !mounted.current) return;
    setBusy(true);
    try {
      await new VaccineClient(scope.session, scope.base).voidDose(dose, reason);
    } catch (failure) {
      showFailure(failure);
    }
    if (!mounted.current) return;
    setBusy(false);
    // Either way the list shows the dose as the service keeps it.
    reloadPanel();
  };

  const chooseVoided = (value: boolean) => {
    setIncludeVoided(value);
    setOffset(0);
    reloadPanel();
  };

  const build = ({ profile, vaccines, doses, nextOffset }: ListData, reload: () => Promise<void>) => {
    const manager = profile.can_manage === true;
    const doseForm = screens.doseForm;
    const record = screens.record;
    const head = [
      canWrite(profile) && doseForm !== null ? (
        <View key="dose-add" testID="dose-add">
          <ListRow icon="add" title="Registrar aplicación" disabled={busy} onTap={() => void addDose(doseForm)()} />
        </View>
      ) : null,
      <ListRow
        key="include-voided"
        icon="history"
        title="Incluir anuladas"
        trailing={
          <Switch
            value={includeVoided}
            onValueChange={chooseVoided}
            disabled={busy}
            accessibilityLabel="Incluir anuladas"
            color={vardoColors.brandBlue}
          />
        }
      />,
    ];
    return pageList(
      <View style={styles.column}>
        <ListGroup rows={head} />
        <Intro
          icon="vaccines"
          semanticLabel="Carné y antecedentes"
          title="Aplicaciones registradas"
          text="Registra una aplicación que ya ocurrió, tal como consta en el carné o en la información del Vardo."
        />
        {doses.length === 0 ? (
          <EmptyState
            icon="vaccines"
            title="Sin aplicaciones registradas"
            message="La ausencia de un registro no significa que la vacuna no se haya aplicado."
          />
        ) : (
          <VardoCard padding={0}>
            {doses.map((dose, index) => (
              <View
                // A voided dose is built anew, closed, as it changes.
                key={`${textOf(dose, 'vaccination_id') ?? `row-${index}`}:${textOf(dose, 'voided_at') ?? 'null'}`}
                style={index > 0 ? styles.divided : undefined}
              >
                <DoseTile
                  dose={dose}
                  catalog={vaccines}
                  busy={busy}
                  onRecord={dose.evidence_record_id != null && record !== null ? openRecord(record, dose) : null}
                  onVoid={!isVoidedDose(dose) && manager ? () => void voidDose(dose) : null}
                />
              </View>
            ))}
          </VardoCard>
        )}
        {!busy ? (
          <PageButtons
            offset={offset}
            nextOffset={nextOffset}
            onPage={(next) => {
              setOffset(next);
              reloadPanel();
            }}
          />
        ) : null}
      </View>,
      { refresh: busy ? null : reload },
    );
  };

  return <LoadPanel key={panelKey} session={scope.session} loader={load} builder={build} />;
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  divided: { borderTopWidth: 1, borderTopColor: vardoColors.line },
});
