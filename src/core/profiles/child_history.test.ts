import { CHILD_PUT_KEYS, childRecord, PHOTO } from '../../testing/records';
import { childHistoryBody, type ChildHistorySectionName } from './child_history';
import { readChildHistory } from './profile_record';

const STORED = {
  antecedents: 'Asma',
  pregnancy_notes: 'Control mensual',
  birth_notes: 'Hospital del Sur',
  delivery_type: 'VAGINAL',
  neonatal_admission: true,
  neonatal_admitted_on: '2024-01-10',
  neonatal_discharged_on: '2024-01-12',
  neonatal_details: 'Ictericia',
  profile_photo: PHOTO,
  school_notes: 'Kinder',
};

const profile = childRecord({ clinical_details: STORED });
const draftOf = (details: object) => readChildHistory(details);

describe('a section save', () => {
  it.each<[ChildHistorySectionName, object, object]>([
    ['antecedents', { antecedents: '  Alergia al polen \n' }, { antecedents: 'Alergia al polen' }],
    [
      'birth',
      { pregnancy_notes: '   ', birth_notes: ' Parto rápido ', delivery_type: 'CESAREAN' },
      { pregnancy_notes: null, birth_notes: 'Parto rápido', delivery_type: 'CESAREAN' },
    ],
    [
      'neonatal',
      { neonatal_admission: false },
      { neonatal_admission: false, neonatal_admitted_on: null, neonatal_discharged_on: null, neonatal_details: null },
    ],
    [
      'neonatal',
      { neonatal_admission: null },
      { neonatal_admission: null, neonatal_admitted_on: null, neonatal_discharged_on: null, neonatal_details: null },
    ],
  ])('of %s writes its own keys and keeps every other key as read', (section, edits, written) => {
    const body = childHistoryBody(profile, section, draftOf({ ...STORED, ...edits }));
    expect(body.clinical_details).toEqual({ ...STORED, ...written });
  });

  it('sends the identity as read, the version, and the details last', () => {
    const body = childHistoryBody(profile, 'antecedents', draftOf(STORED));
    expect(Object.keys(body)).toEqual(CHILD_PUT_KEYS);
    expect([body.given_names, body.row_version]).toEqual(['Sofía', 3]);
  });

  it('sends back a delivery type the app has no choice for, as it was stored', () => {
    const stored = { ...STORED, delivery_type: 'WATER_BIRTH' };
    const body = childHistoryBody(childRecord({ clinical_details: stored }), 'birth', draftOf(stored));
    expect((body.clinical_details as Record<string, unknown>).delivery_type).toBe('WATER_BIRTH');
  });

  it('starts from empty details when the profile has none', () => {
    const body = childHistoryBody(childRecord({ clinical_details: null }), 'antecedents', draftOf({ antecedents: 'Asma' }));
    expect(body.clinical_details).toEqual({ antecedents: 'Asma' });
  });
});
