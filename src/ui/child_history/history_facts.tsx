import { View } from 'react-native';

import type { ChildHistorySectionName, ChildHistory } from '../../core/profiles';
import { civilLabel, Fact } from '../design';
import { ADMISSION_OPTIONS, DELIVERY_OPTIONS, optionLabel } from '../profiles/profile_labels';

type Props = {
  section: ChildHistorySectionName;
  label: string;
  history: ChildHistory;
};

const dateText = (date: string | null) => (date === null ? null : civilLabel(date));

/** A section read-only: each key as a fact, "No informado" where nothing is recorded. */
export function HistoryFacts({ section, label, history }: Props) {
  switch (section) {
    case 'antecedents':
      return <Fact label={label} value={history.antecedents} />;
    case 'birth':
      return (
        <View>
          <Fact label="Detalles del embarazo" value={history.pregnancyNotes} />
          <Fact label="Tipo de parto" value={optionLabel(DELIVERY_OPTIONS, history.deliveryType)} />
          <Fact label="Notas importantes del parto" value={history.birthNotes} />
        </View>
      );
    case 'neonatal':
      return (
        <View>
          <Fact label="Ingreso a neonatología" value={optionLabel(ADMISSION_OPTIONS, history.neonatalAdmission)} />
          {history.neonatalAdmission === true ? (
            <>
              <Fact label="Ingreso" value={dateText(history.neonatalAdmittedOn)} />
              <Fact label="Alta" value={dateText(history.neonatalDischargedOn)} />
              <Fact label="Motivo, atención y observaciones" value={history.neonatalDetails} />
            </>
          ) : null}
        </View>
      );
  }
}
