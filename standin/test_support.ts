// Helpers for the stand-in's own tests: a started server and a small JSON client.
import { fetch } from './test_fetch';

import { type RunningStandin, startStandin, type StandinOptions } from './server';

export const DEMO = { email: 'demo@vardo.test', password: 'Vardo-demo-2026' };
export const DEVICE = { platform: 'ANDROID', device_name: 'Vardo ANDROID' };

export interface JsonAnswer {
  status: number;
  json: Record<string, any>;
  headers: { get(name: string): string | null };
}

export class StandinClient {
  constructor(readonly url: string) {}

  async send(method: string, path: string, options: { body?: unknown; raw?: string; token?: string } = {}): Promise<JsonAnswer> {
    const headers: Record<string, string> = { accept: 'application/json' };
    let body: string | undefined;
    if (options.raw !== undefined || options.body !== undefined) {
      headers['content-type'] = 'application/json; charset=utf-8';
      body = options.raw ?? JSON.stringify(options.body);
    }
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    const response = await fetch(this.url + path, { method, headers, body });
    const text = await response.text();
    return { status: response.status, json: text === '' ? {} : JSON.parse(text), headers: response.headers };
  }

  post(path: string, body?: unknown, token?: string): Promise<JsonAnswer> {
    return this.send('POST', path, { body, token });
  }

  get(path: string, token?: string): Promise<JsonAnswer> {
    return this.send('GET', path, { token });
  }

  login(email = DEMO.email, password = DEMO.password): Promise<JsonAnswer> {
    return this.post('/v1/auth/password/login', { email, password, ...DEVICE });
  }

  /** Asks for a code and returns the challenge with the code from the outbox (null when none was sent). */
  async requestCode(
    email: string,
    purpose: 'REGISTER' | 'LOGIN',
    displayName?: string,
  ): Promise<{ challengeId: string; code: string | null; answer: JsonAnswer }> {
    const before = (await this.get('/_standin/outbox')).json.messages.length;
    const answer = await this.post('/v1/auth/otp/request', {
      email,
      purpose,
      ...(displayName === undefined ? {} : { display_name: displayName }),
    });
    const messages = (await this.get('/_standin/outbox')).json.messages;
    const code = messages.length > before ? (messages[0].code as string) : null;
    return { challengeId: answer.json.challenge_id, code, answer };
  }

  verify(challengeId: string, code: string, password?: string): Promise<JsonAnswer> {
    return this.post('/v1/auth/otp/verify', {
      challenge_id: challengeId,
      code,
      ...DEVICE,
      ...(password === undefined ? {} : { password }),
    });
  }

  advanceClock(seconds: number): Promise<JsonAnswer> {
    return this.post('/_standin/clock', { advance_seconds: seconds });
  }
}

/** Starts one stand-in for a test file (port 0, no web build unless given) and resets it before each test. */
export function useStandin(options: StandinOptions = {}): { client: () => StandinClient } {
  let running: RunningStandin | null = null;
  let client: StandinClient | null = null;
  beforeAll(async () => {
    running = await startStandin({ distDir: null, ...options, port: 0 });
    client = new StandinClient(running.url);
  });
  beforeEach(async () => {
    await client!.post('/_standin/reset');
  });
  afterAll(async () => {
    await running?.close();
  });
  return { client: () => client! };
}

/** A code of six digits that differs from the given one. */
export function otherCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}
