/** @jest-environment node */
import { failureOf } from '../../testing/failure_of';
import { LoopbackServer } from '../../testing/loopback_server';
import { undiciClient } from '../../testing/undici_client';
import { ApiTransport } from './api_transport';

const MIB2 = 2_097_152;
const HEX = 'a'.repeat(32);

let server: LoopbackServer;
let base: string;
let transport: ApiTransport;

beforeEach(async () => {
  server = new LoopbackServer();
  base = await server.start();
  transport = new ApiTransport(undiciClient(), base);
});

afterEach(async () => {
  transport.close();
  await server.stop();
});

/** A JSON object text of exactly `size` bytes. */
function jsonOfSize(size: number): string {
  return '{"a":"' + 'x'.repeat(size - 8) + '"}';
}

function answer(status: number, body: string | Buffer, headers: Record<string, string> = {}): void {
  server.handler = LoopbackServer.pieces(status, { 'content-type': 'application/json', ...headers }, [body]);
}

describe('size caps', () => {
  it.each([
    ['GET', false],
    ['POST', true],
  ])('a %s success reply may be exactly 2 MiB, not one byte more', async (method, uncertain) => {
    answer(200, jsonOfSize(MIB2));
    const reply = await transport.call(method, '/v1/big');
    expect((reply.a as string).length).toBe(MIB2 - 8);

    answer(200, jsonOfSize(MIB2 + 1));
    const failure = await failureOf(transport.call(method, '/v1/big'));
    expect([failure.status, failure.detail, failure.uncertain]).toEqual([502, 'La respuesta supera el tamaño permitido.', uncertain]);
  });

  it('caps a failure reply at 2 MiB even for a download', async () => {
    server.handler = LoopbackServer.pieces(404, {}, [Buffer.alloc(MIB2, 32)]);
    expect((await failureOf(transport.download('/v1/doc', 'tok'))).status).toBe(404);

    server.handler = LoopbackServer.pieces(404, {}, [Buffer.alloc(MIB2, 32), Buffer.alloc(1, 32)]);
    const failure = await failureOf(transport.download('/v1/doc', 'tok'));
    expect([failure.status, failure.detail, failure.uncertain]).toEqual([502, 'La respuesta supera el tamaño permitido.', false]);
  });

  it('downloads up to 10 MiB with progress and its media type', async () => {
    const body = Buffer.alloc(10_485_760, 7);
    server.handler = LoopbackServer.pieces(200, { 'content-type': ' Application/PDF ; x=1' }, [body.subarray(0, 5_000_000), body.subarray(5_000_000)], 5);
    const progress: number[] = [];
    const reply = await transport.download('/v1/doc', 'tok', (count) => progress.push(count));
    expect(reply.bytes.length).toBe(10_485_760);
    expect(reply.contentType).toBe('application/pdf');
    expect(progress[progress.length - 1]).toBe(10_485_760);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));

    server.handler = LoopbackServer.pieces(200, {}, [body, Buffer.alloc(1)]);
    expect((await failureOf(transport.download('/v1/doc', 'tok'))).detail).toBe('La respuesta supera el tamaño permitido.');
  });
});

describe('a download ended by its listener', () => {
  it('lets the rest of the body go', async () => {
    let closed!: () => void;
    const gone = new Promise<void>((resolve) => (closed = resolve));
    server.handler = (_request, response) => {
      response.on('close', () => closed());
      response.writeHead(200, { 'content-type': 'application/pdf', 'content-length': '2000' });
      response.write(Buffer.alloc(1000));
    };
    const stop = new Error('stopped');
    await expect(
      transport.download('/v1/doc', 'tok', () => {
        throw stop;
      }),
    ).rejects.toBe(stop);
    // The server sees the connection go although it never finished the body.
    await gone;
  });
});

describe('time-outs', () => {
  it('lets a slow but steady body through, each wait bounded on its own', async () => {
    // Six gaps of 150 ms outlast the 0.6 s time-out, each far inside it, so a busy machine
    // cannot stretch one gap past it.
    server.handler = LoopbackServer.pieces(200, {}, ['{"a":', '"b', 'c', 'd', 'e', 'f', '"}'], 150);
    await expect(transport.call('GET', '/v1/slow', { timeout: 0.6 })).resolves.toEqual({ a: 'bcdef' });
  });

  it.each([
    ['a pause in the body', LoopbackServer.pieces(200, {}, ['{"a":', '1}'], 500)],
    ['a late head', (() => undefined)],
  ])('fails on %s longer than the time-out', async (_name, handler) => {
    server.handler = handler;
    for (const [method, uncertain] of [['GET', false], ['PUT', true]] as const) {
      const failure = await failureOf(transport.call(method, '/v1/slow', { timeout: 0.2 }));
      expect([failure.status, failure.detail, failure.uncertain]).toEqual([0, 'La conexión tardó demasiado. Revisa tu conexión.', uncertain]);
    }
  });
});

describe('failure replies', () => {
  // A redirected write may have run already: only a GET is sure to have changed nothing.
  it.each([
    ['GET', 302, false],
    ['POST', 302, true],
    ['POST', 303, true],
    ['PUT', 307, true],
    ['DELETE', 308, true],
    ['POST', 301, true],
  ])('does not follow a redirect: %s answered %i is uncertain: %s', async (method, status, uncertain) => {
    server.handler = (request, response) => {
      response.writeHead(status, { location: '/v1/elsewhere' });
      response.end();
    };
    const failure = await failureOf(transport.call(method, '/v1/moved', method === 'GET' ? {} : { body: {} }));
    expect([failure.status, failure.detail, failure.uncertain]).toEqual([status, 'El servicio no está disponible en este momento.', uncertain]);
    expect(server.seen.map((seen) => seen.url)).toEqual(['/v1/moved']);
  });

  it.each([
    [401, 'La sesión fue cerrada o revocada. Ingresa de nuevo.'],
    [403, 'No tienes permiso para realizar esta acción.'],
    [404, 'El recurso ya no está disponible para tu cuenta.'],
    [409, 'La información cambió. Actualiza antes de volver a guardar.'],
    [413, 'El archivo supera el tamaño permitido.'],
    [415, 'Este formato de archivo no está permitido.'],
    [422, 'Revisa los datos ingresados.'],
    [429, 'Has realizado varios intentos. Espera unos minutos.'],
    [400, 'El servicio no está disponible en este momento.'],
    [503, 'El servicio no está disponible en este momento.'],
  ])('words a %i without a usable detail with its fixed text', async (status, detail) => {
    answer(status, 'no es json');
    expect((await failureOf(transport.call('GET', '/v1/x'))).detail).toBe(detail);
  });

  it('shows a detail of 699 characters and replaces one of 700', async () => {
    answer(422, JSON.stringify({ detail: 'é'.repeat(699) }));
    expect((await failureOf(transport.call('GET', '/v1/x'))).detail).toBe('é'.repeat(699));
    answer(422, JSON.stringify({ detail: 'é'.repeat(700) }));
    expect((await failureOf(transport.call('GET', '/v1/x'))).detail).toBe('Revisa los datos ingresados.');
  });

  it.each([
    ['a valid body id', { request_id: HEX }, 'b'.repeat(32), HEX],
    ['upper-case hex', { request_id: 'A'.repeat(32) }, undefined, null],
    ['31 digits', { request_id: 'a'.repeat(31) }, undefined, null],
    ['a null body id, so the header', { request_id: null }, 'b'.repeat(32), 'b'.repeat(32)],
    ['no body id, so the header', {}, 'c'.repeat(32), 'c'.repeat(32)],
    ['a number, without falling back', { request_id: 12 }, 'b'.repeat(32), null],
    ['a bad header', {}, 'B'.repeat(32), null],
  ])('takes the request id from %s', async (_name, body, header, expected) => {
    answer(500, JSON.stringify({ detail: 'Falla', ...body }), header === undefined ? {} : { 'x-request-id': header });
    expect((await failureOf(transport.call('GET', '/v1/x'))).requestId).toBe(expected);
  });

  it.each([
    ['GET', 503, false],
    ['POST', 503, true],
    ['POST', 500, true],
    ['POST', 499, false],
  ])('a %s answered %i is uncertain: %s', async (method, status, uncertain) => {
    answer(status, '{}');
    expect((await failureOf(transport.call(method, '/v1/x'))).uncertain).toBe(uncertain);
  });
});

describe('success replies that are not an object', () => {
  it.each([
    ['an empty 204', 204, ''],
    ['an empty 200', 200, ''],
    ['a list', 200, '[1]'],
    ['a number', 200, '3'],
    ['broken JSON', 200, '{"a":'],
    ['invalid UTF-8', 200, Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d])],
  ])('fail for %s', async (_name, status, body) => {
    server.handler = LoopbackServer.pieces(status, {}, body === '' ? [] : [body]);
    for (const [method, uncertain] of [['GET', false], ['DELETE', true]] as const) {
      const failure = await failureOf(transport.call(method, '/v1/x'));
      expect([failure.status, failure.detail, failure.uncertain]).toEqual([502, 'No se pudo interpretar la respuesta del servicio.', uncertain]);
    }
  });
});

describe('request format', () => {
  function appHeaders(rawHeaders: string[]): [string, string][] {
    const pairs: [string, string][] = [];
    for (let i = 0; i < rawHeaders.length; i += 2) pairs.push([rawHeaders[i], rawHeaders[i + 1]]);
    const ours = new Set(['accept', 'x-vardo-session-mode', 'content-type', 'authorization']);
    return pairs.filter(([name]) => ours.has(name.toLowerCase()));
  }

  it('sends the headers in order, the JSON body and the path with its query', async () => {
    await transport.call('PATCH', '/v1/families/x?a=1&b=ñ', { body: { name: 'Año' }, token: 'vda_tok' });
    await transport.call('GET', '/v1/me');
    await transport.download('/v1/doc', 'vda_tok');
    await transport.putChunk('/v1/up/1', new Uint8Array([1, 2, 3]), 'vda_tok');
    const [patch, get, download, chunk] = server.seen;
    expect(appHeaders(patch.rawHeaders)).toEqual([
      ['Accept', 'application/json'],
      ['X-Vardo-Session-Mode', 'persistent-v1'],
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Authorization', 'Bearer vda_tok'],
    ]);
    expect([patch.method, patch.url, patch.body.toString('utf8')]).toEqual(['PATCH', '/v1/families/x?a=1&b=%C3%B1', '{"name":"Año"}']);
    expect(appHeaders(get.rawHeaders)).toEqual([
      ['Accept', 'application/json'],
      ['X-Vardo-Session-Mode', 'persistent-v1'],
    ]);
    expect(get.body.length).toBe(0);
    expect(appHeaders(download.rawHeaders)).toEqual([
      ['Accept', 'application/pdf, image/jpeg, image/png'],
      ['X-Vardo-Session-Mode', 'persistent-v1'],
      ['Authorization', 'Bearer vda_tok'],
    ]);
    expect(appHeaders(chunk.rawHeaders)[2]).toEqual(['Content-Type', 'application/octet-stream']);
    expect([...chunk.body]).toEqual([1, 2, 3]);
  });

  it.each([
    '/v2/me',
    'v1/me',
    '/v1/me#x',
    '/v1/http://elsewhere/x',
    '/v1/../admin',
    '/v1/a/..',
    '/v1/%2e%2e/admin',
    '/v1/.%2E/admin',
    '/v1/%2E/x',
    '/v1/..\\admin',
    '/v1/.\t./admin',
  ])('refuses the path %j without sending anything', async (path) => {
    const failure = await failureOf(transport.call('POST', path, { body: {} }));
    expect([failure.status, failure.detail, failure.uncertain]).toEqual([0, 'La ruta solicitada no está disponible.', false]);
    expect(server.seen).toHaveLength(0);
  });

  it('lets dots that are not whole segments and dots in the query through', async () => {
    await transport.call('GET', '/v1/a.b/..c/...?next=../x');
    expect(server.seen).toHaveLength(1);
  });

  it('refuses empty and oversized chunks locally and sends the limits', async () => {
    for (const size of [0, 524_289]) {
      const failure = await failureOf(transport.putChunk('/v1/up/1', new Uint8Array(size), 'tok'));
      expect([failure.status, failure.detail, failure.uncertain]).toEqual([0, 'El bloque de carga no es válido.', false]);
    }
    expect(server.seen).toHaveLength(0);
    await transport.putChunk('/v1/up/1', new Uint8Array(1), 'tok');
    await transport.putChunk('/v1/up/1', new Uint8Array(524_288), 'tok');
    expect(server.seen.map((seen) => seen.body.length)).toEqual([1, 524_288]);
  });

  it('rejects a chunk reply that is not an object as uncertain', async () => {
    answer(200, '');
    const failure = await failureOf(transport.putChunk('/v1/up/1', new Uint8Array(1), 'tok'));
    expect([failure.status, failure.uncertain]).toEqual([502, true]);
  });
});

describe('connection errors', () => {
  it('words a refused connection, uncertain unless GET', async () => {
    await server.stop();
    for (const [method, uncertain] of [['GET', false], ['POST', true]] as const) {
      const failure = await failureOf(transport.call(method, '/v1/x'));
      expect([failure.status, failure.detail, failure.uncertain]).toEqual([0, 'No pudimos conectarnos. Revisa tu conexión a internet.', uncertain]);
    }
    server = new LoopbackServer();
    await server.start();
  });

  it('words a failed secure handshake, never uncertain', async () => {
    const secure = new ApiTransport(undiciClient(), base.replace('http:', 'https:'));
    const failure = await failureOf(secure.call('POST', '/v1/x', { body: {} }));
    expect([failure.status, failure.detail, failure.uncertain]).toEqual([0, 'No se pudo establecer una conexión segura con Vardo.', false]);
    secure.close();
  });

  it('words a connection lost in the middle of the body', async () => {
    server.handler = (_request, response) => {
      response.writeHead(200, { 'content-length': '100' });
      response.write('{"a":');
      setTimeout(() => response.socket?.destroy(), 20);
    };
    const failure = await failureOf(transport.call('POST', '/v1/x', { body: {} }));
    expect(failure.status).toBe(0);
    expect(['No pudimos conectarnos. Revisa tu conexión a internet.', 'No se pudo completar la conexión con Vardo.']).toContain(failure.detail);
    expect(failure.uncertain).toBe(true);
  });
});
