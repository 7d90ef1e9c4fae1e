import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import { Temporal } from 'temporal-polyfill';

import { textOf, type JsonObject } from '../../core/api';
import {
  ageInMonths,
  loadMilestoneTemplates,
  templateRowLine,
  templatesForAge,
  type MilestoneTemplates,
} from '../../core/milestones';
import type { ProfileScope } from '../../core/profiles';
import { Intro, ListGroup, ListRow, Notice, pageList, vardoColors } from '../design';
import { LoadPanel } from '../loader';
import type { ScreenControls } from '../navigation';

export type MilestoneTemplatesProps = {
  /** Its session reads the templates. */
  scope: ProfileScope;
  /** The child's birth date, as the evolution page read it. */
  birthDate: Temporal.PlainDate | null;
};

const NONE_IN_RANGE = 'No hay una referencia en este rango. Puedes ver la plantilla completa o registrar tu propio hito.';

/**
 * The service's reference milestones, by default those for the child's age
 * in months; a tap hands the template back to the milestone form.
 */
export function MilestoneTemplatesPage({ scope, birthDate, finish }: MilestoneTemplatesProps & ScreenControls<JsonObject>) {
  const [byAge, setByAge] = useState(true);

  const build = ({ templates, reference, notice }: MilestoneTemplates, reload: () => Promise<void>) => {
    // Read at each drawing: a screen left open past midnight counts the new day.
    const months = ageInMonths(birthDate, Temporal.Now.plainDateISO());
    const shown = templatesForAge(templates, months, byAge);
    return pageList(
      <View>
        <Intro
          icon="auto-awesome"
          semanticLabel="Una guía para observar"
          title="Su desarrollo, con detalles"
          text="Elige una referencia y escribe lo que observas. También puedes crear un hito manual."
        />
        {months !== null ? (
          <ListGroup
            rows={[
              <ListRow
                key="by-age"
                icon="cake"
                title="Referencias para su edad"
                subtitle={`${months} meses · desactiva para ver la plantilla completa`}
                trailing={
                  <Switch
                    value={byAge}
                    onValueChange={setByAge}
                    accessibilityLabel="Referencias para su edad"
                    color={vardoColors.brandBlue}
                  />
                }
              />,
            ]}
          />
        ) : null}
        <View style={styles.gap} />
        {shown.length === 0 ? (
          <Notice text={NONE_IN_RANGE} />
        ) : (
          <ListGroup
            rows={shown.map((template, index) => (
              <ListRow
                key={`${index}-${textOf(template, 'code') ?? ''}`}
                icon="auto-awesome"
                title={textOf(template, 'title') ?? ''}
                subtitle={templateRowLine(template)}
                onTap={() => finish(template)}
              />
            ))}
          />
        )}
        {reference !== null ? <Text style={styles.small}>{reference}</Text> : null}
        {notice !== null ? <Text style={styles.small}>{notice}</Text> : null}
      </View>,
      { refresh: reload },
    );
  };

  return <LoadPanel session={scope.session} loader={() => loadMilestoneTemplates(scope.session)} builder={build} />;
}

const styles = StyleSheet.create({
  gap: { height: 12 },
  small: { marginTop: 12, fontSize: 12, lineHeight: 17, color: vardoColors.muted },
});
