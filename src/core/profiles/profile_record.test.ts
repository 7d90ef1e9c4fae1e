import { isCivilDateText, readCivilDate } from './civil_date_text';
import { readChild, readChildHistory, readGestationWeeks, readPregnancy } from './profile_record';

const CHILD_ID = '0123456789abcdef0123456789abcdef';
const FAMILY_ID = '11111111-2222-4333-8444-555555555555';

describe('readChild', () => {
  it('reads every field of a child row', () => {
    const child = readChild({
      child_id: CHILD_ID,
      family_id: FAMILY_ID,
      given_names: 'Ana María',
      family_names: 'López',
      birth_date: '2024-02-29',
      sex_at_birth: 'FEMALE',
      gestation_weeks: 38.5,
      blood_group: 'O+',
      status: 'ACTIVE',
      row_version: 3,
      can_write: true,
      can_manage: false,
      pregnancy_id: null,
      clinical_details: { antecedents: 'Asma', delivery_type: 'CESAREAN', neonatal_admission: true, neonatal_admitted_on: '2024-03-01' },
    });
    expect(child).toMatchObject({
      childId: CHILD_ID,
      familyId: FAMILY_ID,
      givenNames: 'Ana María',
      familyNames: 'López',
      birthDate: '2024-02-29',
      sexAtBirth: 'FEMALE',
      gestationWeeks: 38.5,
      bloodGroup: 'O+',
      status: 'ACTIVE',
      rowVersion: 3,
      canWrite: true,
      canManage: false,
      pregnancyId: null,
    });
    expect(child.history).toEqual({
      antecedents: 'Asma',
      pregnancyNotes: null,
      birthNotes: null,
      deliveryType: 'CESAREAN',
      neonatalAdmission: true,
      neonatalAdmittedOn: '2024-03-01',
      neonatalDischargedOn: null,
      neonatalDetails: null,
    });
  });

  it.each([
    ['an id in upper case', { child_id: CHILD_ID.toUpperCase() }, 'childId', null],
    ['an impossible birth day', { birth_date: '2023-02-29' }, 'birthDate', null],
    ['a birth date without padding', { birth_date: '2024-1-05' }, 'birthDate', null],
    ['weeks sent as a text', { gestation_weeks: '38' }, 'gestationWeeks', null],
    ['a row version of 0', { row_version: 0 }, 'rowVersion', null],
    ['a fractional row version', { row_version: 1.5 }, 'rowVersion', null],
    ['a row version sent as a text', { row_version: '3' }, 'rowVersion', null],
    ['a write right sent as a text', { can_write: 'true' }, 'canWrite', false],
    ['clinical details that are a list', { clinical_details: [] }, 'clinicalDetails', null],
  ])('reads %s as nothing', (_name, row, field, expected) => {
    expect(readChild(row)[field as keyof ReturnType<typeof readChild>]).toBe(expected);
  });
});

describe('the readers of one record agree with what the form sends back', () => {
  it('reads a birth date-time as its own date and the weeks at one decimal, as the age and the page do', () => {
    const child = readChild({ birth_date: '2024-01-31T23:00:00Z', gestation_weeks: 38.50000000000001 });
    expect([child.birthDate, child.gestationWeeks]).toEqual(['2024-01-31', 38.5]);
  });
});

describe('readChildHistory', () => {
  it.each([
    ['missing details', undefined],
    ['null details', null],
    ['details of the wrong type', 'texto'],
    ['an admission sent as a text', { neonatal_admission: 'true' }],
  ])('reads %s as an empty history', (_name, details) => {
    expect(readChildHistory(details)).toEqual({
      antecedents: null,
      pregnancyNotes: null,
      birthNotes: null,
      deliveryType: 'UNKNOWN',
      neonatalAdmission: null,
      neonatalAdmittedOn: null,
      neonatalDischargedOn: null,
      neonatalDetails: null,
    });
  });

  it('keeps a recorded "no" apart from nothing recorded', () => {
    expect(readChildHistory({ neonatal_admission: false }).neonatalAdmission).toBe(false);
  });
});

describe('readPregnancy', () => {
  it('reads a pregnancy row, dropping dates that are no civil dates', () => {
    expect(
      readPregnancy({
        pregnancy_id: CHILD_ID,
        family_id: FAMILY_ID,
        label: 'Mi embarazo',
        last_period_date: '2025-01-10',
        estimated_due_date: '10/10/2025',
        ended_on: null,
        status: 'ONGOING',
        row_version: 1,
        can_write: true,
        can_manage: true,
      }),
    ).toEqual({
      pregnancyId: CHILD_ID,
      familyId: FAMILY_ID,
      label: 'Mi embarazo',
      lastPeriodDate: '2025-01-10',
      estimatedDueDate: null,
      endedOn: null,
      status: 'ONGOING',
      rowVersion: 1,
      canWrite: true,
      canManage: true,
    });
  });
});

describe('isCivilDateText', () => {
  it.each([
    ['2024-02-29', true],
    ['1900-01-01', true],
    ['2023-02-29', false],
    ['2023-04-31', false],
    ['2023-13-01', false],
    ['2024-1-05', false],
    [' 2024-01-05', false],
    ['2024-01-05T00:00', false],
    [20240105, false],
    [null, false],
  ])('%p is %p', (value, expected) => {
    expect(isCivilDateText(value)).toBe(expected);
  });
});

describe('readCivilDate', () => {
  it.each([
    ['2024-02-29', '2024-02-29'],
    ['2024-01-05T00:00', '2024-01-05'],
    // The date written, never the one a zone would make of it.
    ['2024-01-31T23:00:00Z', '2024-01-31'],
    ['2024-01-05T10:00:00-05:00', '2024-01-05'],
    ['2024-01-05 08:30', '2024-01-05'],
    ['2024-01-05T25:00', null],
    ['2024-01-05Tmañana', null],
    ['2023-02-29T00:00:00Z', null],
    ['2024-1-05', null],
    ['20240105', null],
    [' 2024-01-05', null],
    [20240105, null],
    [null, null],
  ])('%p reads as %p', (value, expected) => {
    expect(readCivilDate(value)).toBe(expected);
  });
});

describe('readGestationWeeks', () => {
  it.each([
    [38.50000000000001, 38.5],
    [39, 39],
    [999.9, 999.9],
    [38.44999, 38.4],
    ['38', null],
    [Number.NaN, null],
  ])('%p reads as %p', (value, expected) => {
    expect(readGestationWeeks(value)).toBe(expected);
  });
});
