import { signedInSession } from '../../testing/signed_in_session';
import { ApiFailure } from '../api';
import type { VardoSession } from '../session';
import { ProfileScope } from './profile_scope';

const FAMILY = '0123456789abcdef0123456789abcdef';
const PREGNANCY = '5f0c8f0e-2a4b-4c1d-9e3f-7a6b5c4d3e2f';

describe('ProfileScope', () => {
  it('addresses the profile under its family and kind, with no slash at the end', () => {
    const scope = new ProfileScope({} as VardoSession, FAMILY, 'pregnancies', PREGNANCY);
    expect(scope.base).toBe(`/v1/families/${FAMILY}/pregnancies/${PREGNANCY}`);
  });

  it('reads the profile at its base path, and passes a refusal on', async () => {
    const { service, session } = await signedInSession();
    const path = `/v1/families/${FAMILY}/children/${PREGNANCY}`;
    service.on(`GET ${path}`, { status: 200, body: { id: PREGNANCY, row_version: 3 } });
    const scope = new ProfileScope(session, FAMILY, 'children', PREGNANCY);
    await expect(scope.profile()).resolves.toEqual({ id: PREGNANCY, row_version: 3 });
    expect(service.sent(`GET ${path}`)).toHaveLength(1);

    service.on(`GET ${path}`, { status: 404, body: { detail: 'Perfil o familia no disponible' } });
    const failure = await scope.profile().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).status).toBe(404);
  });
});
