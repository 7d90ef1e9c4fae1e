import { ApiFailure } from '../api';
import { wholeNumber } from './share_choices';
import { shareRequest, type ShareValues } from './share_request';

const SHARE = '3f6c2a9e-8d41-4b7a-9c35-0e2d71b4a8f6';
const VALUES: ShareValues = { confirmed: true, includeDocuments: false, hours: 24, label: '  Dra. Rivas  ', maxUses: 3, shareId: SHARE };

function refusal(values: Partial<ShareValues>): string | null {
  try {
    shareRequest({ ...VALUES, ...values });
    return null;
  } catch (error) {
    if (!(error instanceof ApiFailure) || error.status !== 422 || error.uncertain) throw error;
    return error.detail;
  }
}

const NOT_CONFIRMED = 'Confirma el alcance completo antes de crear el acceso.';
const RANGE = 'Elige entre 1 y 168 horas y entre 1 y 10 ingresos.';
const LABEL = 'Revisa la etiqueta del destinatario.';

describe('shareRequest', () => {
  it('builds the body in the service order, the label trimmed, the scope confirmed and the app-made id last', () => {
    const body = shareRequest({ ...VALUES, includeDocuments: true });
    expect(JSON.stringify(body)).toBe(
      '{"recipient_label":"Dra. Rivas","expires_hours":24,"max_uses":3,"include_documents":true,"confirm_full_history":true,"share_id":"3f6c2a9e-8d41-4b7a-9c35-0e2d71b4a8f6"}',
    );
  });

  it.each<[string, Partial<ShareValues>, string | null]>([
    ['an unconfirmed scope', { confirmed: false }, NOT_CONFIRMED],
    ['an unconfirmed scope before a bad range', { confirmed: false, hours: 0 }, NOT_CONFIRMED],
    ['1 hour and 1 opening', { hours: 1, maxUses: 1 }, null],
    ['168 hours and 10 openings', { hours: 168, maxUses: 10 }, null],
    ['0 hours', { hours: 0 }, RANGE],
    ['169 hours', { hours: 169 }, RANGE],
    ['1.5 hours', { hours: 1.5 }, RANGE],
    ['no number of hours', { hours: Number.NaN }, RANGE],
    ['11 openings', { maxUses: 11 }, RANGE],
    ['0 openings', { maxUses: 0 }, RANGE],
    ['a bad range before a bad label', { maxUses: 0, label: 'a\u0007' }, RANGE],
    ['a label of 200 units', { label: 'é'.repeat(200) }, null],
    ['a label of 200 units between spaces', { label: '  ' + 'a'.repeat(200) + '\n' }, null],
    ['a label of 201 units', { label: 'a'.repeat(201) }, LABEL],
    ['a label whose emoji makes it 201 units', { label: 'a'.repeat(199) + '💚' }, LABEL],
    ['a tab inside the label', { label: 'Dra.\tRivas' }, LABEL],
    ['a line break inside the label', { label: 'Dra.\nRivas' }, LABEL],
    ['a right-to-left override inside the label', { label: 'Dra. \u202ERivas' }, LABEL],
    ['a direction isolate inside the label', { label: 'Dra. \u2068Rivas\u2069' }, LABEL],
    ['DEL inside the label', { label: 'Dra.\u007FRivas' }, LABEL],
  ])('%s', (_name, values, detail) => {
    expect(refusal(values)).toBe(detail);
  });

  it.each<[string | null]>([[''], ['   '], [null]])('sends an empty label %j as null', (label) => {
    expect(shareRequest({ ...VALUES, label }).recipient_label).toBeNull();
  });
});

describe('wholeNumber', () => {
  it.each<[string, number | null]>([
    ['24', 24],
    [' 168 ', 168],
    ['+3', 3],
    ['-1', -1],
    ['007', 7],
    ['24h', null],
    ['2.5', null],
    ['1e2', null],
    ['0x18', null],
    ['', null],
    ['2 4', null],
    ['２４', null],
  ])('reads %j as %j', (text, value) => {
    expect(wholeNumber(text)).toBe(value);
  });
});
