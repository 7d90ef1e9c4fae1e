/*
 * Shows one page of children for a pregnancy in either of two roles: the children already linked
 * to it, or those the user may pick to link. `load` reads the pregnancy and the page of children,
 * and `build` filters the rows and draws them. A tap goes through `openChild` and `visit`, which
 * wait for the opened screen to finish and then either close the chooser or read the list again.
 * Every new read here, apart from the panel's own refresh, comes from changing `panelKey`.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { entityId, isEntityId, textOf, type JsonObject } from '../../core/api';
import { canonicalId, PregnancyLinks, type LinkPage } from '../../core/pregnancy_links';
import { ProfileScope, readCivilDate } from '../../core/profiles';
import {
  civilLabel,
  EmptyState,
  Intro,
  ListGroup,
  ListRow,
  Notice,
  PageButtons,
  pageList,
  useDialogs,
  useMounted,
  VardoButton,
} from '../design';
import { LoadPanel } from '../loader';
import type { UuidSource } from '../../platform/random_uuid';
import { useOpenScreen, type ScreenControls } from '../navigation';
import { profileName } from '../profiles/profile_name';
import { linkStatusLabel } from './link_status';

export type PregnancyChildrenPageProps = {
  /** The pregnancy's scope. */
  scope: ProfileScope;
  /** Picks a child to link, instead of listing the linked ones. */
  chooser: boolean;
  /** Handed on to the screens it opens. */
  randomUuid: UuidSource;
};

type ChildrenData = { pregnancy: JsonObject; page: LinkPage };

/** A pregnancy's linked children, or, as a chooser, the children the user may link to it. */
export function PregnancyChildrenPage({ scope, chooser, randomUuid, finish }: PregnancyChildrenPageProps & ScreenControls<void>) {
  const navigation = useNavigation();
  const open = useOpenScreen();
  const dialogs = useDialogs();
  const mounted = useMounted();
  // Rebuilt only when the scope object itself changes, so a caller should pass the same object
  // between renders.
  const links = useMemo(() => new PregnancyLinks(scope.session, scope.familyId), [scope]);
  // Used as the key of the load panel: a new number makes React drop the old panel and mount a
  // fresh one, which loads again.
  const [panelKey, setPanelKey] = useState(0);
  const [offset, setOffset] = useState(0);
  const reloadPanel = () => setPanelKey((key) => key + 1);

  useLayoutEffect(() => {
    navigation.setOptions({ title: chooser ? 'Elegir hijo' : 'Hijos vinculados' });
  }, [navigation, chooser]);

  // The order matters for a chooser: `manager` throws when the user does not manage the pregnancy,
  // so the load fails before the children are requested. The plain list skips that check and also
  // opens for a reader.
  const load = async (): Promise<ChildrenData> => {
    const read = await links.pregnancy(scope.profileId);
    const pregnancy = chooser ? links.manager(read) : read;
    return { pregnancy, page: await links.children(offset) };
  };

  // Takes a function and not a promise, so that an error thrown while the screen is being opened
  // lands in the same catch as a later rejection. After a failure `after` is skipped; it is also
  // skipped when this page is gone by the time the opened screen finishes.
  const visit = async (opening: () => Promise<unknown>, after: () => void) => {
    try {
      await opening();
    } catch (failure) {
      await dialogs.showFailure(failure);
      return;
    }
    if (mounted.current) after();
  };

  // `entityId` throws on an unusable id. This runs in a press handler, where nothing further up
  // would show the error, so it is turned into a dialog here.
  const openChild = (pregnancy: JsonObject, row: JsonObject) => {
    let childId: string;
    try {
      childId = entityId(row, 'child_id');
    } catch (failure) {
      void dialogs.showFailure(failure);
      return;
    }
    const { session, familyId } = scope;
    if (chooser) {
      // The scope changes sides: same session and family, but now the child's. The pregnancy
      // travels along as the preselected choice.
      const childScope = new ProfileScope(session, familyId, 'children', childId);
      // The link is confirmed on the child's link page; the chooser has done its part then.
      void visit(() => open('pregnancy-link', { scope: childScope, preselected: pregnancy, randomUuid }), () => finish());
    } else {
      // The profile may have been edited while it was open, so the list is read again on return.
      void visit(() => open('profile', { session, familyId, kind: 'children', profileId: childId, randomUuid }), reloadPanel);
    }
  };

  const build = ({ pregnancy, page }: ChildrenData, reload: () => Promise<void>) => {
    // Ids are compared in canonical form, because the same id may arrive with or without hyphens;
    // comparing the raw strings would drop children that are linked.
    const own = canonicalId(scope.profileId);
    // A row without a usable id could not be opened: it is left out.
    const shown = page.rows.filter(
      (row) =>
        isEntityId(row.child_id) &&
        (chooser ? row.can_manage === true : typeof row.pregnancy_id === 'string' && canonicalId(row.pregnancy_id) === own),
    );
    // The rows are filtered after the service has cut the page, so a page can be empty although
    // later ones are not. That is why the page buttons stay below the empty state.
    return pageList(
      <View style={styles.column}>
        <Intro
          icon="link"
          semanticLabel="De un comienzo a su historia"
          title={textOf(pregnancy, 'label') ?? ''}
          text={
            chooser
              ? 'Elige un hijo que administras en este Vardo. El cambio se confirmará en la siguiente pantalla.'
              : 'Consulta los hijos vinculados a este embarazo para los que tienes permiso de lectura.'
          }
        />
        {!chooser && pregnancy.can_manage === true ? (
          <VardoButton
            look="filled"
            icon="add-link"
            label="Vincular un hijo"
            onPress={() =>
              void visit(() => open('pregnancy-children', { scope, chooser: true, randomUuid }), reloadPanel)
            }
          />
        ) : null}
        {shown.length === 0 ? (
          <EmptyState
            icon="child-care"
            title="Sin hijos disponibles en esta página"
            message="Solo aparecen los perfiles que puedes consultar o administrar, según la acción elegida. Revisa las otras páginas si están disponibles."
          />
        ) : (
          <ListGroup
            rows={shown.map((row, index) => (
              <ListRow
                key={typeof row.child_id === 'string' ? row.child_id : `row-${index}`}
                icon="child-care"
                title={profileName(row, 'children')}
                subtitle={`${linkStatusLabel(row.status)}\nNacimiento: ${civilLabel(readCivilDate(row.birth_date))}`}
                onTap={() => openChild(pregnancy, row)}
              />
            ))}
          />
        )}
        <PageButtons
          offset={offset}
          nextOffset={page.nextOffset}
          onPage={(next) => {
            // Both updates belong to one handler and are rendered together, so the new panel's
            // `load` already sees the new offset. Without the second one the offset would change
            // but the old rows would stay.
            setOffset(next);
            reloadPanel();
          }}
        />
        <Notice text="El vínculo no permite consultar perfiles sin autorización ni comparte automáticamente sus datos." />
      </View>,
      { refresh: reload },
    );
  };

  return <LoadPanel key={panelKey} session={scope.session} loader={load} builder={build} />;
}

const styles = StyleSheet.create({
  column: { gap: 12 },
});
