import { StyleSheet, View } from 'react-native';

import { textOf, type JsonObject } from '../../core/api';
import { EmptyState, ListGroup, ListRow, pageList, TabHeader, vardoColors, VardoIconButton } from '../design';
import type { HomeActions } from './home_actions';
import { familyRoleLabel } from '../families/family_role_label';

type Props = {
  actions: HomeActions;
  families: readonly JsonObject[];
};

/** Vardos: the user's family groups in the service's order, and the ways to add one. */
export function HomeVardos({ actions, families }: Props) {
  const { create, accept, openFamily, signingOut } = actions;

  const header = (
    <TabHeader
      key="header"
      title="Mis Vardos"
      subtitle="Elige un Vardo y acompaña cada historia."
      action={
        create ? (
          <VardoIconButton
            testID="create-vardo-top"
            icon="add"
            mode="contained"
            containerColor={vardoColors.navy}
            iconColor={vardoColors.white}
            accessibilityLabel="Crear Vardo"
            disabled={signingOut}
            onPress={create}
          />
        ) : null
      }
    />
  );

  const list =
    families.length === 0 ? (
      <EmptyState
        key="empty"
        icon="cottage"
        title="Tu primer Vardo está por comenzar"
        message="Un lugar para acompañar sus primeros pasos y guardar lo que importa."
      />
    ) : (
      <ListGroup
        key="families"
        rows={families.map((family, index) => (
          <ListRow
            key={'family-' + index}
            icon="cottage"
            title={textOf(family, 'name') ?? ''}
            subtitle={familyRoleLabel(family.family_role)}
            onTap={openFamily ? () => openFamily(family) : null}
          />
        ))}
      />
    );

  const more = accept ? (
    <ListGroup
      key="more"
      title="Más opciones"
      rows={[<ListRow key="accept" icon="group-add" title="Tengo una invitación" onTap={accept} />]}
    />
  ) : null;

  return pageList(
    [
      header,
      <View key="gap" style={styles.gap} />,
      list,
      more,
    ],
    { refresh: actions.reload },
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
});
