import { ApiFailure } from '../../core/api';
import { accessRenewedFailure } from '../../core/session/access_renewed';
import { locksForm } from './form_lock';

describe('locksForm', () => {
  it.each([
    ['a conflict', new ApiFailure(409, 'Cambió.'), {}, true],
    ['the session asking to repeat', accessRenewedFailure(), {}, false],
    ['a refusal of rights', new ApiFailure(403, 'No.'), {}, true],
    ['a gone row', new ApiFailure(404, 'No está.'), {}, true],
    ['bad input', new ApiFailure(422, 'Revisa.'), {}, false],
    ['an uncertain failure', new ApiFailure(0, 'Sin red.', { uncertain: true }), {}, true],
    ['an uncertain failure where only statuses lock', new ApiFailure(0, 'Sin red.', { uncertain: true }), { uncertain: false }, false],
    ['a 401 where the form says so', new ApiFailure(401, 'Ingresa.'), { statuses: [401, 403, 404, 409] }, true],
    ['something that is not a failure of the service', new Error('x'), {}, false],
    ['a conflict the form offers its own way past', new ApiFailure(409, 'Elige otro.'), { keepsOpen: (f: unknown) => f instanceof ApiFailure && f.detail === 'Elige otro.' }, false],
  ])('%s: %s', (_name, failure, rule, locks) => {
    expect(locksForm(failure, rule)).toBe(locks);
  });
});
