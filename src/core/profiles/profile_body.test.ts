import {
  childBody,
  childBodyAsRead,
  gestationWeeksValue,
  historyDetails,
  pregnancyBody,
  type ChildDraft,
  type HistoryDraft,
} from './profile_body';

const PHOTO = { mime_type: 'image/jpeg', jpeg_base64: '/9j/', sha256: 'a'.repeat(64) };

const emptyHistory: HistoryDraft = {
  antecedents: null,
  pregnancyNotes: null,
  birthNotes: null,
  deliveryType: 'UNKNOWN',
  neonatalAdmission: null,
  neonatalAdmittedOn: null,
  neonatalDischargedOn: null,
  neonatalDetails: null,
};

const draft: ChildDraft = {
  givenNames: '  Ana María ',
  familyNames: '   ',
  birthDate: '2024-01-31',
  sexAtBirth: 'FEMALE',
  gestationWeeks: '38,5',
  bloodGroup: '',
  history: { ...emptyHistory, antecedents: ' Asma \n', birthNotes: '  ' },
  status: 'ACTIVE',
};

describe('childBody', () => {
  it('creates with the keys in order, trimmed texts, numbers and the app id last', () => {
    const body = childBody(draft, { clientId: 'id-1' });
    expect(Object.keys(body)).toEqual([
      'given_names',
      'family_names',
      'birth_date',
      'sex_at_birth',
      'gestation_weeks',
      'blood_group',
      'clinical_details',
      'status',
      'child_id',
    ]);
    expect(body).toEqual({
      given_names: 'Ana María',
      family_names: null,
      birth_date: '2024-01-31',
      sex_at_birth: 'FEMALE',
      gestation_weeks: 38.5,
      blood_group: null,
      clinical_details: {
        antecedents: 'Asma',
        pregnancy_notes: null,
        birth_notes: null,
        delivery_type: 'UNKNOWN',
        neonatal_admission: null,
        neonatal_admitted_on: null,
        neonatal_discharged_on: null,
        neonatal_details: null,
      },
      status: 'ACTIVE',
      child_id: 'id-1',
    });
  });

  it('edits with the row version last, never the photo, and keeps details it does not know', () => {
    const record = {
      row_version: 7,
      clinical_details: { antecedents: 'viejo', profile_photo: PHOTO, school_notes: 'Kinder', delivery_type: 'VAGINAL' },
    };
    const body = childBody(draft, { record });
    expect(Object.keys(body).slice(-2)).toEqual(['status', 'row_version']);
    expect(body.row_version).toBe(7);
    expect(body).not.toHaveProperty('child_id');
    const details = body.clinical_details as Record<string, unknown>;
    expect(details).not.toHaveProperty('profile_photo');
    expect(details.school_notes).toBe('Kinder');
    expect([details.antecedents, details.delivery_type]).toEqual(['Asma', 'UNKNOWN']);
  });
});

describe('gestationWeeksValue', () => {
  it.each([
    ['38,5', 38.5],
    ['38', 38],
    ['999.9', 999.9],
    ['', null],
    ['   ', null],
  ])('%p is sent as %p', (text, value) => {
    expect(gestationWeeksValue(text)).toBe(value);
  });
});

describe('historyDetails', () => {
  const dated = {
    ...emptyHistory,
    neonatalAdmittedOn: '2024-02-01',
    neonatalDischargedOn: '2024-02-03',
    neonatalDetails: ' Ictericia ',
  };

  it.each([
    ['not recorded', null],
    ['no', false],
  ])('sends the neonatal dates and details as null when the admission is %s', (_name, admission) => {
    expect(historyDetails({ ...dated, neonatalAdmission: admission })).toMatchObject({
      neonatal_admission: admission,
      neonatal_admitted_on: null,
      neonatal_discharged_on: null,
      neonatal_details: null,
    });
  });

  it('sends them, the details trimmed, when admitted', () => {
    expect(historyDetails({ ...dated, neonatalAdmission: true })).toMatchObject({
      neonatal_admission: true,
      neonatal_admitted_on: '2024-02-01',
      neonatal_discharged_on: '2024-02-03',
      neonatal_details: 'Ictericia',
    });
  });
});

describe('pregnancyBody', () => {
  const pregnancy = { label: ' Mi embarazo ', lastPeriodDate: '2025-01-10', estimatedDueDate: null, endedOn: null, status: 'ONGOING' };

  it.each([
    ['a creation', { clientId: 'id-2' }, 'pregnancy_id', 'id-2'],
    ['an edit', { record: { row_version: 4 } }, 'row_version', 4],
  ])('for %s ends with %s', (_name, target, lastKey, lastValue) => {
    const body = pregnancyBody(pregnancy, target);
    expect(Object.keys(body)).toEqual(['label', 'last_period_date', 'estimated_due_date', 'ended_on', 'status', lastKey]);
    expect([body.label, body[lastKey]]).toEqual(['Mi embarazo', lastValue]);
  });
});

describe('writers that send the record as read', () => {
  const child = {
    child_id: '0123456789abcdef0123456789abcdef',
    given_names: 'Sofía',
    birth_date: '2023-05-10',
    sex_at_birth: 'FEMALE',
    status: 'ACTIVE',
    row_version: 2,
    can_write: true,
    clinical_details: { antecedents: 'Asma', profile_photo: PHOTO },
  };

  it('childBodyAsRead copies the fields in order, null when missing, with the details given', () => {
    const body = childBodyAsRead(child, { antecedents: 'Nueva' });
    expect(Object.entries(body)).toEqual([
      ['given_names', 'Sofía'],
      ['family_names', null],
      ['birth_date', '2023-05-10'],
      ['sex_at_birth', 'FEMALE'],
      ['gestation_weeks', null],
      ['blood_group', null],
      ['status', 'ACTIVE'],
      ['row_version', 2],
      ['clinical_details', { antecedents: 'Nueva' }],
    ]);
  });

  it.each([
    ['a birth date-time', { birth_date: '2023-05-10T00:00:00Z' }, 'birth_date', '2023-05-10'],
    ['weeks off their one decimal', { gestation_weeks: 38.50000000000001 }, 'gestation_weeks', 38.5],
    ['a birth date that is no date', { birth_date: 'pronto' }, 'birth_date', 'pronto'],
  ])('childBodyAsRead sends %s as the readers read it, and anything unreadable as read', (_name, extra, key, sent) => {
    expect(childBodyAsRead({ ...child, ...extra }, {})[key]).toBe(sent);
  });
});
