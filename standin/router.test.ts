import { Router } from './router';

describe('Router', () => {
  const router = new Router()
    .get('/v1/families', () => ({ status: 200, headers: {}, body: Buffer.from('list') }))
    .get('/v1/families/:familyId/children/:childId', () => ({ status: 200, headers: {}, body: Buffer.from('child') }))
    .patch('/v1/families/:familyId', () => ({ status: 200, headers: {}, body: Buffer.from('rename') }));

  it.each([
    ['GET', '/v1/families', {}],
    ['GET', '/v1/families/f1/children/c%C3%A9', { familyId: 'f1', childId: 'cé' }],
    ['PATCH', '/v1/families/abc', { familyId: 'abc' }],
  ])('matches %s %s with its parameters', (method, path, params) => {
    const match = router.match(method, path);
    expect(match.kind).toBe('found');
    if (match.kind === 'found') expect(match.params).toEqual(params);
  });

  it.each([
    ['an empty parameter', '/v1/families//children/c1'],
    ['an encoded slash in a parameter', '/v1/families/a%2Fb/children/c1'],
    ['a broken escape', '/v1/families/%E0%A4%A/children/c1'],
    ['an extra segment', '/v1/families/f1/children/c1/x'],
    ['a trailing slash', '/v1/families/'],
  ])('matches nothing for %s', (_name, path) => {
    expect(router.match('GET', path).kind).toBe('none');
  });

  it('names the allowed methods when only the method is wrong', () => {
    expect(router.match('DELETE', '/v1/families/f1')).toEqual({ kind: 'wrongMethod', allowed: ['PATCH'] });
  });
});
