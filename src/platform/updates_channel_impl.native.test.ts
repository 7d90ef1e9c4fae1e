import { UpdatesChannelMissing, UpdatesChannelRefusal } from './updates_channel';
import { nativeUpdatesChannel, type NativeUpdates } from './updates_channel_impl.native';

const INSTALLED = { applicationId: 'com.zembrat.vardo', nativeApplicationVersion: '1.4.0', nativeBuildVersion: '42' };

function host(check: () => Promise<unknown>): NativeUpdates & { emit: (value: unknown) => void; listening: number } {
  let listener: ((event: { value: unknown }) => void) | null = null;
  const made = {
    listening: 0,
    check,
    start: () => Promise.resolve('accepted'),
    addListener: (_: 'progress', next: (event: { value: unknown }) => void) => {
      listener = next;
      made.listening += 1;
      return {
        remove: () => {
          listener = null;
          made.listening -= 1;
        },
      };
    },
    emit: (value: unknown) => listener?.({ value }),
  };
  return made;
}

describe('the phone updates channel', () => {
  it('fails every call as missing without the native module, yet names the installed version', async () => {
    const channel = nativeUpdatesChannel(null, INSTALLED);
    await expect(channel.check()).rejects.toBeInstanceOf(UpdatesChannelMissing);
    await expect(channel.start({})).rejects.toBeInstanceOf(UpdatesChannelMissing);
    expect(await channel.installedVersion()).toEqual({ bundle: 'com.zembrat.vardo', version: '1.4.0', build: '42' });
  });

  it('passes the host refusal on by its code', async () => {
    const coded = Object.assign(new Error('busy'), { code: 'busy' });
    const channel = nativeUpdatesChannel(host(() => Promise.reject(coded)), INSTALLED);
    await expect(channel.check()).rejects.toEqual(new UpdatesChannelRefusal('busy'));
  });

  it('hands the progress events to one handler at a time', () => {
    const module = host(() => Promise.resolve({}));
    const channel = nativeUpdatesChannel(module, INSTALLED);
    const seen: unknown[] = [];
    channel.setProgressHandler((value) => seen.push(value));
    channel.setProgressHandler((value) => seen.push(['second', value]));
    module.emit(0.5);
    channel.setProgressHandler(null);
    module.emit(0.75);
    expect([seen, module.listening]).toEqual([[['second', 0.5]], 0]);
  });
});
