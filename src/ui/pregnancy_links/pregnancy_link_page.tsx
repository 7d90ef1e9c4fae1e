/*
 * Lets the user choose a pregnancy for a child, or choose to withdraw the present link, and sends
 * the change after a confirmation. `load` reads the child, its current pregnancy and one page of
 * candidates; `build` derives from them what may be changed. The choice is held in `selected` and
 * `removing`, outside the load panel, so it survives a change of page. `submit` hands the
 * question, the request and the closing step to `save`, whose busy and blocked flags then lock the
 * form.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiFailure, entityId, isEntityId, textOf, type JsonObject } from '../../core/api';
import { canonicalId, PregnancyLinks, type LinkPage } from '../../core/pregnancy_links';
import { readCivilDate, type ProfileScope } from '../../core/profiles';
import {
  civilLabel,
  EmptyState,
  formPage,
  Intro,
  ListGroup,
  Notice,
  PageButtons,
  SectionLabel,
  useDialogs,
  VardoButton,
  vardoColors,
  VardoCard,
} from '../design';
import { SaveNotice, useSave } from '../forms';
import { LoadPanel } from '../loader';
import type { UuidSource } from '../../platform/random_uuid';
import { useBusyBack, useOpenScreen, type ScreenControls } from '../navigation';
import { profileName } from '../profiles/profile_name';
import { linkStatusLabel } from './link_status';
import { PregnancyOption } from './pregnancy_option';

export type PregnancyLinkPageProps = {
  /** The child's scope. */
  scope: ProfileScope;
  /** A pregnancy chosen beforehand (from the pregnancy's side), or none. */
  preselected: JsonObject | null;
  /** Handed on to the profile page of the current pregnancy. */
  randomUuid: UuidSource;
};

type LinkData = {
  /**
   * The record as it was read. It is passed whole to `links.link`, since the request carries its
   * `row_version` as well.
   */
  child: JsonObject;
  /** The pregnancy the child is linked to, when the user may read it. */
  old: JsonObject | null;
  /** The child has a link the user cannot see. */
  hidden: boolean;
  page: LinkPage;
};

const RIGHTS_NOTICE =
  'Debes administrar el hijo y el embarazo elegido. Para cambiar o quitar un vínculo, también debes administrar el embarazo anterior.';
const NOT_MANAGED =
  'Puedes consultar el embarazo actual, pero no administrarlo. No puedes modificar esta relación con tus permisos actuales.';
const KEEPS_APART =
  'Vincular no copia datos, no concede acceso al otro perfil y no cambia las fechas ni el estado del embarazo. Un embarazo puede relacionarse con más de un hijo.';

/** A link the user may not read is no error of the page: it shows as no visible link. */
function unreadable(failure: unknown): boolean {
  return failure instanceof ApiFailure && (failure.status === 403 || failure.status === 404);
}

/**
 * Anything that is not a string equals nothing, not even another null: a child without a link
 * therefore never counts as already linked to a selection.
 */
const sameId = (a: unknown, b: unknown) => typeof a === 'string' && typeof b === 'string' && canonicalId(a) === canonicalId(b);

/** Links a child to a pregnancy of its family group, changes the link or withdraws it. */
export function PregnancyLinkPage({ scope, preselected, randomUuid, finish }: PregnancyLinkPageProps & ScreenControls<void>) {
  const open = useOpenScreen();
  const dialogs = useDialogs();
  const links = useMemo(() => new PregnancyLinks(scope.session, scope.familyId), [scope]);
  // Key of the load panel: counting it up mounts a new panel and so starts a new load.
  const [panelKey, setPanelKey] = useState(0);
  const [offset, setOffset] = useState(0);
  // `preselected` only seeds the first render; a later change of the prop has no effect. The whole
  // record is kept, not just its id, so its label can still be shown when the page of candidates
  // no longer contains it.
  const [selected, setSelected] = useState<JsonObject | null>(preselected);
  // Excludes a selection: the handlers below set both values at once, so that the page asks either
  // for a link or for its withdrawal.
  const [removing, setRemoving] = useState(false);
  // After a failure with one of these statuses the form is blocked and the main button only leads
  // back, since what was read can no longer be relied on. Other failures, such as a 422, leave the
  // form open for another try.
  const save = useSave({ lock: { statuses: [401, 403, 404, 409] } });
  useBusyBack(save.busy);

  // `manager` throws when the user does not manage the child, so the page fails to load before any
  // pregnancy is read.
  const load = async (): Promise<LinkData> => {
    const child = links.manager(await links.child(scope.profileId));
    let old: JsonObject | null = null;
    let hidden = false;
    // A missing field counts like null: there is no link, and no request is made for one.
    if (child.pregnancy_id !== null && child.pregnancy_id !== undefined) {
      try {
        old = await links.pregnancy(entityId(child, 'pregnancy_id'));
      } catch (failure) {
        // Only 403 and 404 mean that a link exists but cannot be read. Any other failure has to
        // fail the load, because the page would otherwise misreport the state of the link.
        if (!unreadable(failure)) throw failure;
        hidden = true;
      }
    }
    return { child, old, hidden, page: await links.pregnancies(offset) };
  };

  // The id is read inside the try, so a malformed one ends in the dialog just like a failure to
  // open the profile.
  const consult = async (pregnancy: JsonObject) => {
    try {
      const profileId = entityId(pregnancy, 'pregnancy_id');
      await open('profile', { session: scope.session, familyId: scope.familyId, kind: 'pregnancies', profileId, randomUuid });
    } catch (failure) {
      await dialogs.showFailure(failure);
    }
  };

  // `old` is null in two cases, no link or an unreadable one, and the card words both alike.
  // `hidden` tells them apart: without a link the child can be linked, with an unreadable one
  // nothing can be changed.
  const build = ({ child, old, hidden, page }: LinkData) => {
    const name = profileName(child, 'children');
    // A row without a usable id could not be linked: it is left out.
    const options = page.rows.filter((row) => row.can_manage === true && isEntityId(row.pregnancy_id));
    // Changing or withdrawing a link needs the pregnancy it leaves managed too.
    const canChange = !hidden && (old === null || old.can_manage === true);
    // Compares canonical ids, so the same pregnancy is recognised even if one side writes its id
    // in upper case without hyphens.
    const alreadyLinked = selected !== null && sameId(selected.pregnancy_id, child.pregnancy_id);
    // Disables the candidates and the withdrawal button and hides the page buttons, so the choice
    // stays as it was while a save runs or after one has blocked the form.
    const locked = save.busy || save.blocked || !canChange;

    // Withdrawing needs no selection, linking does; the checks for a running or blocked save hold
    // even if a press arrives before the button is redrawn.
    const submit = () => {
      if (save.busy || save.blocked || (!removing && selected === null)) return;
      const label = selected === null ? null : textOf(selected, 'label');
      void save.run({
        ask: () =>
          removing
            ? dialogs.confirm(
                'Quitar vínculo',
                'Se quitará la relación entre estos perfiles. Se conservarán ambos perfiles, sus datos y sus permisos.',
                'Quitar vínculo',
              )
            : dialogs.confirm(
                'Confirmar vínculo',
                `Se vinculará ${name} con ${label ?? 'el embarazo elegido'}. Sus historiales, documentos y permisos seguirán separados.`,
                'Vincular',
              ),
        // Null as the pregnancy asks for the link to be withdrawn. The test for null after
        // `removing` also narrows the type for `entityId`, as `submit` has already turned away a
        // link without a selection.
        send: () => links.link(child, removing || selected === null ? null : entityId(selected, 'pregnancy_id')),
        // Runs only for a change that went through. `finish` closes the page, which also lets a
        // chooser that opened it carry on.
        done: () => {
          dialogs.showSuccess(removing ? 'Vínculo retirado.' : 'Perfiles vinculados.');
          finish();
        },
      });
    };

    // Busy is tested first, then blocked. The last form is disabled for a link that exists
    // already, but not for a withdrawal: there `selected` is null and `removing` alone enables the
    // button.
    const mainButton = save.busy ? (
      <VardoButton look="filled" label="Guardando…" disabled />
    ) : save.blocked ? (
      <VardoButton look="filled" label="Volver y consultar" onPress={() => finish()} />
    ) : (
      <VardoButton
        look="filled"
        label={removing ? 'Confirmar retirada' : 'Guardar vínculo'}
        disabled={!canChange || (!removing && (alreadyLinked || selected === null))}
        onPress={submit}
      />
    );

    return formPage(
      <View style={styles.column}>
        <SaveNotice save={save} />
        {mainButton}
      </View>,
      <View style={styles.column}>
        <Intro
          icon="link"
          semanticLabel="Su historia conectada"
          title={name}
          text="Relaciona los perfiles sin mezclar sus historias ni cambiar sus permisos."
        />
        <Notice text={RIGHTS_NOTICE} />
        <VardoCard padding={16}>
          <Text style={styles.cardLabel}>Vínculo actual</Text>
          <Text style={styles.cardValue}>
            {old === null ? 'No hay un vínculo visible para tu cuenta.' : (textOf(old, 'label') ?? 'No informado')}
          </Text>
          {old !== null ? (
            <View style={styles.cardActions}>
              <VardoButton look="text" label="Consultar embarazo" disabled={save.busy} onPress={() => void consult(old)} />
              {canChange ? (
                <VardoButton
                  look="outlined"
                  label="Seleccionar quitar vínculo"
                  disabled={locked}
                  onPress={() => {
                    // Clearing the selection takes the marks off the candidates, so the page does
                    // not show a pregnancy as chosen while it asks to remove one.
                    setRemoving(true);
                    setSelected(null);
                  }}
                />
              ) : null}
            </View>
          ) : null}
        </VardoCard>
        {old !== null && !canChange ? <Notice text={NOT_MANAGED} error /> : null}
        <View>
          <SectionLabel text="Elegir embarazo" />
          <Text style={styles.line}>Se muestran los embarazos que administras en este Vardo, incluidos los archivados.</Text>
        </View>
        {options.length === 0 ? (
          <EmptyState
            icon="favorite-border"
            title="Sin opciones en esta página"
            message="Consulta otra página si está disponible o revisa los permisos del embarazo con quien lo administra."
          />
        ) : (
          <View role="radiogroup" aria-label="Elegir embarazo">
            <ListGroup
              rows={options.map((row, index) => (
                <PregnancyOption
                  key={typeof row.pregnancy_id === 'string' ? row.pregnancy_id : `row-${index}`}
                  title={textOf(row, 'label') ?? 'No informado'}
                  subtitle={`${linkStatusLabel(row.status)}\nFecha probable: ${civilLabel(readCivilDate(row.estimated_due_date))}`}
                  selected={selected !== null && sameId(selected.pregnancy_id, row.pregnancy_id)}
                  disabled={locked}
                  onSelect={() => {
                    // Picking a pregnancy calls off a withdrawal that was chosen but not yet
                    // confirmed.
                    setSelected(row);
                    setRemoving(false);
                  }}
                />
              ))}
            />
          </View>
        )}
        {!locked ? (
          <PageButtons
            offset={offset}
            nextOffset={page.nextOffset}
            onPage={(next) => {
              // The offset and the key change in one render, so the new panel loads the new page.
              // The selection is left alone and may then belong to a page that is not on screen.
              setOffset(next);
              setPanelKey((key) => key + 1);
            }}
          />
        ) : null}
        {removing ? <Notice text="Se quitará el vínculo. No se eliminará ningún perfil." /> : null}
        {selected !== null ? (
          <Notice
            text={
              alreadyLinked
                ? 'Este hijo ya está vinculado al embarazo seleccionado.'
                : `Selección: ${textOf(selected, 'label') ?? 'No informado'}`
            }
          />
        ) : null}
        <Notice text={KEEPS_APART} />
      </View>,
    );
  };

  return <LoadPanel key={panelKey} session={scope.session} loader={load} builder={build} />;
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  cardLabel: { fontSize: 13, color: vardoColors.muted },
  cardValue: { fontSize: 16, fontWeight: '600', color: vardoColors.navy, marginTop: 4 },
  cardActions: { gap: 8, marginTop: 12 },
  line: { fontSize: 14, lineHeight: 20, color: vardoColors.muted },
});
