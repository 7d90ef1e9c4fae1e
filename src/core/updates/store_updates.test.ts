import { UpdatesChannelMissing, UpdatesChannelRefusal } from '../../platform/updates_channel';
import { FakeUpdatesChannel } from '../../testing/fake_updates_channel';
import { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { StoreUpdates } from './store_updates';
import { UpdateFailure } from './update_failure';
import type { UpdateInfo } from './update_info';
import { UpdateStatus } from './update_status';

const APP = 'com.zembrat.vardo';
const LOOKUP = 'https://lookup.test';

function setUp(checkReply: unknown = { bundle: APP, platform: 'ios', version: '1.2.0' }) {
  const channel = new FakeUpdatesChannel();
  channel.checkReply = checkReply;
  const lookup = new ScriptedHttpClient(LOOKUP);
  const store = new StoreUpdates(channel, lookup, { lookupOrigin: LOOKUP });
  return { channel, lookup, store };
}

const entry = (extra: Record<string, unknown> = {}) => ({
  bundleId: APP,
  wrapperType: 'software',
  trackId: 6470000001,
  version: '1.3.0',
  ...extra,
});

async function reason(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    return error instanceof UpdateFailure ? error.reason : 'other';
  }
  return 'none';
}

describe('StoreUpdates.check on Android', () => {
  it.each([
    [{ state: 'available', latestVersion: '1.1.0', latestBuild: 11 }, UpdateStatus.available, '1.1.0', false],
    [{ state: 'in_progress', latestVersion: '1.1.0' }, UpdateStatus.available, '1.1.0', true],
    [{ state: 'current', latestVersion: '1.0.0' }, UpdateStatus.current, '1.0.0', false],
    [{ state: 'incompatible', latestBuild: 12 }, UpdateStatus.unavailable, '12', false],
    [{}, UpdateStatus.unavailable, '', false],
  ])('reads %j', async (extra, status, latestVersion, resumable) => {
    const { store } = setUp({ bundle: APP, platform: 'android', version: '1.0.0', ...extra });
    const info = await store.check();
    expect([info.status, info.latestVersion, info.resumable, info.state]).toEqual([
      status,
      latestVersion,
      resumable,
      (extra as { state?: string }).state ?? '',
    ]);
  });

  it('keeps the repository source, its build and digest', async () => {
    const { store } = setUp({
      bundle: APP,
      platform: 'android',
      version: '1.0.0',
      state: 'available',
      latestBuild: 11,
      source: 'repository',
      sha256: 'ab'.repeat(32),
    });
    expect(await store.check()).toMatchObject({ source: 'repository', latestBuild: 11, sha256: 'ab'.repeat(32) });
  });

  it.each([
    ['another application', { bundle: 'com.other.app', platform: 'android', version: '1.0.0', state: 'available' }],
    ['a reply that is no map', 'available'],
    ['no version', { bundle: APP, platform: 'android', state: 'available' }],
    ['another platform', { bundle: APP, platform: 'web', version: '1.0.0' }],
  ])('refuses %s', async (_, reply) => {
    expect(await reason(setUp(reply).store.check())).toBe('check');
  });

  it.each([
    [() => Promise.reject(new UpdatesChannelMissing()), 'native'],
    [() => Promise.reject(new UpdatesChannelRefusal('busy')), 'busy'],
    [() => Promise.reject(new UpdatesChannelRefusal('repository_update')), 'repository'],
    [() => Promise.reject(new UpdatesChannelRefusal('other')), 'other'],
  ])('sorts the host refusal %#', async (reply, expected) => {
    expect(await reason(setUp(reply).store.check())).toBe(expected);
  });

  it('gives up on a host that does not answer within 12 seconds', async () => {
    jest.useFakeTimers();
    try {
      const { store } = setUp(() => new Promise(() => undefined));
      const checked = reason(store.check());
      await jest.advanceTimersByTimeAsync(12_000);
      expect(await checked).toBe('timeout');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('StoreUpdates.check on iOS', () => {
  it('asks the lookup for this application in Ecuador', async () => {
    const { store, lookup } = setUp();
    lookup.on('GET /lookup', { status: 200, body: { results: [entry()] } });
    const info = await store.check();
    expect(lookup.requests[0].path).toBe('/lookup?bundleId=com.zembrat.vardo&country=ec&entity=software');
    expect(info).toMatchObject({ status: UpdateStatus.available, latestVersion: '1.3.0', appStoreId: '6470000001' });
  });

  it.each([
    ['an empty list', [], UpdateStatus.unavailable, 'not_published'],
    ['only other applications', [entry({ bundleId: 'com.other' }), entry({ wrapperType: 'audiobook' })], UpdateStatus.unavailable, ''],
    ['the same version', [entry({ version: '1.2' })], UpdateStatus.current, ''],
    ['an older version', [entry({ version: '1.1.9' })], UpdateStatus.current, ''],
  ])('reads %s', async (_, results, status, state) => {
    const { store, lookup } = setUp();
    lookup.on('GET /lookup', { status: 200, body: { results } });
    expect(await store.check()).toMatchObject({ status, state, resumable: false });
  });

  it.each([
    ['two matching entries', { status: 200, body: { results: [entry(), entry()] } }],
    ['a refused lookup', { status: 503, body: { results: [entry()] } }],
    ['a redirect', { status: 302, body: '' }],
    ['no results list', { status: 200, body: { results: {} } }],
    ['no track id', { status: 200, body: { results: [entry({ trackId: 0 })] } }],
    ['a track id that is no integer', { status: 200, body: { results: [entry({ trackId: '647' })] } }],
    ['a version with a build suffix', { status: 200, body: { results: [entry({ version: '1.3.0+4' })] } }],
    ['text that is not JSON', { status: 200, body: 'results' }],
    ['bytes that are not UTF-8', { status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) }],
  ])('fails on %s', async (_, reply) => {
    const { store, lookup } = setUp();
    lookup.on('GET /lookup', reply);
    expect(await reason(store.check())).toBe('check');
  });

  it('fails once the body passes one mebibyte, and accepts one that reaches it', async () => {
    const padded = (size: number) => {
      const text = JSON.stringify({ results: [entry()], pad: '' });
      return text.slice(0, -2) + ' '.repeat(size - text.length) + '"}';
    };
    const { store, lookup } = setUp();
    lookup.on('GET /lookup', { status: 200, body: padded(1_048_577) });
    expect(await reason(store.check())).toBe('check');
    lookup.on('GET /lookup', { status: 200, body: padded(1_048_576) });
    expect((await store.check()).status).toBe(UpdateStatus.available);
  });

  it('words a lookup that times out as a time-out', async () => {
    const { store, lookup } = setUp();
    lookup.on('GET /lookup', { error: 'timeout' });
    expect(await reason(store.check())).toBe('timeout');
  });
});

const available: UpdateInfo = {
  status: UpdateStatus.available,
  platform: 'android',
  version: '1.0.0',
  latestVersion: '1.1.0',
  appStoreId: null,
  source: 'repository',
  state: 'available',
  latestBuild: 11,
  sha256: 'cd'.repeat(32),
  resumable: false,
};

describe('StoreUpdates.start', () => {
  it('hands the repository build and digest, or the store id, to the host', async () => {
    const { store, channel } = setUp();
    await store.start(available);
    await store.start({ ...available, platform: 'ios', source: 'store', appStoreId: '6470000001' });
    expect(channel.started).toEqual([{ expectedBuild: 11, expectedHash: 'cd'.repeat(32) }, { appStoreId: '6470000001' }]);
  });

  it.each([
    ['a missing reply', undefined, 'failed'],
    ['a reply that is no word', 7, 'failed'],
    ['a word', 'accepted', 'accepted'],
  ])('answers %s as its word', async (_, reply, word) => {
    const { store, channel } = setUp();
    channel.startReply = reply;
    expect(await store.start(available)).toBe(word);
  });

  it.each([
    ['no update', { ...available, status: UpdateStatus.current }],
    ['an iOS store id that is not a number', { ...available, platform: 'ios', source: 'store', appStoreId: '12a' }],
    ['an iOS store id that starts with 0', { ...available, platform: 'ios', source: 'store', appStoreId: '0647' }],
  ])('refuses %s without asking the host', async (_, info) => {
    const { store, channel } = setUp();
    await expect(store.start(info)).rejects.toBeInstanceOf(UpdateFailure);
    expect(channel.started).toEqual([]);
  });

  it('takes only progress values between 0 and 1, and clears them at each start', async () => {
    const { store, channel } = setUp();
    const seen: Array<number | null> = [];
    store.progress.addListener(() => seen.push(store.progress.value));
    for (const value of [0.25, 1.5, -0.1, '0.5', Number.NaN, 1, 0]) channel.progress(value);
    await store.start(available);
    expect(seen).toEqual([0.25, 1, 0, null]);
  });

  it('stops listening to the host and closes its client when disposed', () => {
    const { store, channel, lookup } = setUp();
    store.dispose();
    expect([channel.listening, lookup.closed]).toEqual([false, true]);
  });
});
