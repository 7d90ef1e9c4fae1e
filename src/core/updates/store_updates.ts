import { isJsonObject, type JsonObject } from '../api';
import { HttpError, type HttpClient } from '../../platform/http_client';
import {
  UpdatesChannelMissing,
  UpdatesChannelRefusal,
  type UpdatesChannel,
} from '../../platform/updates_channel';
import { compareVersions } from './compare_versions';
import { ProgressValue } from './progress_value';
import { UpdateFailure, withinTime } from './update_failure';
import type { UpdateInfo } from './update_info';
import { UpdateStatus } from './update_status';

/** Every channel reply and store entry must name this application. */
export const APPLICATION_ID = 'com.zembrat.vardo';
/** The public store lookup of the iOS check. */
export const STORE_LOOKUP_ORIGIN = 'https://itunes.apple.com';

const CHECK_MS = 12_000;
const LOOKUP_MS = 10_000;
const START_MS = 1_800_000;
const LOOKUP_LIMIT_BYTES = 1_048_576;
const APP_STORE_ID = /^[1-9]\d{0,19}$/;
const COUNTRY = /^[a-z]{2}$/;

export interface StoreUpdatesOptions {
  /** The store lookup's origin; the public one unless given. */
  lookupOrigin?: string;
  /** The store country of the lookup; "ec" unless given. */
  country?: string;
}

function failed(detail: string): UpdateFailure {
  return new UpdateFailure('check', detail);
}

/** A channel failure in the controller's terms. */
function channelFailure(error: unknown): unknown {
  if (error instanceof UpdatesChannelMissing) return new UpdateFailure('native', error.message);
  if (error instanceof UpdatesChannelRefusal) {
    if (error.code === 'busy') return new UpdateFailure('busy', error.message);
    if (error.code === 'repository_update') return new UpdateFailure('repository', error.message);
  }
  return error;
}

const ANDROID_STATUS: Readonly<Record<string, UpdateStatus>> = {
  available: UpdateStatus.available,
  in_progress: UpdateStatus.available,
  current: UpdateStatus.current,
};

function integerOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

function versionText(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/**
 * Where the app learns of a newer version of itself and starts installing it:
 * the host application through the updates channel, and on iOS the public
 * store lookup over an HTTP client of its own.
 */
export class StoreUpdates {
  /** The host's download progress. */
  readonly progress = new ProgressValue();
  readonly country: string;
  private readonly lookupOrigin: string;

  constructor(
    private readonly channel: UpdatesChannel,
    private readonly client: HttpClient,
    options: StoreUpdatesOptions = {},
  ) {
    this.country = (options.country ?? 'ec').toLowerCase();
    this.lookupOrigin = (options.lookupOrigin ?? STORE_LOOKUP_ORIGIN).replace(/\/+$/, '');
    channel.setProgressHandler((value) => {
      if (typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1) this.progress.value = value;
    });
  }

  async check(): Promise<UpdateInfo> {
    let reply: unknown;
    try {
      reply = await withinTime(this.channel.check(), CHECK_MS);
    } catch (error) {
      throw channelFailure(error);
    }
    if (!isJsonObject(reply) || reply.bundle !== APPLICATION_ID) throw failed('The host answered for another application.');
    const { platform, version } = reply;
    if (typeof platform !== 'string' || typeof version !== 'string') throw failed('The host named no platform or version.');
    if (platform === 'android') return this.android(reply, version);
    if (platform === 'ios') return this.ios(version);
    throw failed('Unknown platform.');
  }

  /**
   * Hands the start to the host and returns its result word ("failed" when it
   * gave none). `handedOver` runs as the host is asked.
   */
  async start(info: UpdateInfo, handedOver?: () => void): Promise<string> {
    if (info.status !== UpdateStatus.available) throw failed('No update to start.');
    if (info.platform === 'ios' && (info.appStoreId === null || !APP_STORE_ID.test(info.appStoreId))) {
      throw failed('Not a store id.');
    }
    this.progress.value = null;
    const args: JsonObject =
      info.source === 'repository'
        ? { expectedBuild: info.latestBuild, expectedHash: info.sha256 }
        : { appStoreId: info.appStoreId };
    let reply: unknown;
    try {
      const asked = this.channel.start(args);
      handedOver?.();
      reply = await withinTime(asked, START_MS);
    } catch (error) {
      throw channelFailure(error);
    }
    return typeof reply === 'string' ? reply : 'failed';
  }

  dispose(): void {
    this.channel.setProgressHandler(null);
    this.progress.dispose();
    this.client.close();
  }

  private android(reply: JsonObject, version: string): UpdateInfo {
    const state = typeof reply.state === 'string' ? reply.state : '';
    const latestBuild = integerOf(reply.latestBuild);
    return {
      status: ANDROID_STATUS[state] ?? UpdateStatus.unavailable,
      platform: 'android',
      version,
      latestVersion: versionText(reply.latestVersion) ?? (latestBuild === null ? '' : String(latestBuild)),
      appStoreId: null,
      source: reply.source === 'repository' ? 'repository' : 'store',
      state,
      latestBuild,
      sha256: typeof reply.sha256 === 'string' ? reply.sha256 : null,
      resumable: state === 'in_progress',
    };
  }

  private async ios(version: string): Promise<UpdateInfo> {
    const results = await this.lookup();
    const base = { platform: 'ios', version, source: 'store', latestBuild: null, sha256: null, resumable: false };
    if (results.length === 0) {
      // No public version in this country.
      return { ...base, status: UpdateStatus.unavailable, latestVersion: '', appStoreId: null, state: 'not_published' };
    }
    const ours = results.filter(
      (entry) => isJsonObject(entry) && entry.bundleId === APPLICATION_ID && entry.wrapperType === 'software',
    ) as JsonObject[];
    if (ours.length === 0) {
      return { ...base, status: UpdateStatus.unavailable, latestVersion: '', appStoreId: null, state: '' };
    }
    if (ours.length > 1) throw failed('The store lists this application more than once.');
    const entry = ours[0];
    const trackId = integerOf(entry.trackId);
    if (trackId === null || trackId <= 0) throw failed('The store entry has no id.');
    const latest = entry.version;
    if (typeof latest !== 'string') throw failed('The store entry has no version.');
    let newer: boolean;
    try {
      newer = compareVersions(latest, version) > 0;
    } catch {
      throw failed('The store or the host gave a version that cannot be compared.');
    }
    return {
      ...base,
      status: newer ? UpdateStatus.available : UpdateStatus.current,
      latestVersion: latest,
      appStoreId: String(trackId),
      state: '',
    };
  }

  /** The lookup's `results`, read piece by piece up to its size limit. */
  private async lookup(): Promise<unknown[]> {
    if (!COUNTRY.test(this.country)) throw failed('Not a store country.');
    const query = new URLSearchParams({ bundleId: APPLICATION_ID, country: this.country, entity: 'software' });
    const chunks: Uint8Array[] = [];
    try {
      const reply = await this.client.send({
        method: 'GET',
        url: this.lookupOrigin + '/lookup?' + query.toString(),
        headers: [['Accept', 'application/json']],
        timeoutMs: LOOKUP_MS,
      });
      if (reply.status !== 200) {
        reply.cancel();
        throw failed('The lookup answered ' + reply.status + '.');
      }
      let size = 0;
      for (let piece = await reply.read(); piece !== null; piece = await reply.read()) {
        size += piece.byteLength;
        if (size > LOOKUP_LIMIT_BYTES) {
          reply.cancel();
          throw failed('The lookup reply is too large.');
        }
        chunks.push(piece);
      }
    } catch (error) {
      if (error instanceof HttpError && error.kind === 'timeout') throw new UpdateFailure('timeout', error.message);
      throw error;
    }
    const bytes = new Uint8Array(chunks.reduce((sum, piece) => sum + piece.byteLength, 0));
    let offset = 0;
    for (const piece of chunks) {
      bytes.set(piece, offset);
      offset += piece.byteLength;
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch {
      throw failed('The lookup reply is not JSON.');
    }
    if (!isJsonObject(decoded) || !Array.isArray(decoded.results)) throw failed('The lookup reply has no results.');
    return decoded.results as unknown[];
  }
}
