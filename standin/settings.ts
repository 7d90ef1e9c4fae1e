import path from 'node:path';

/** The stand-in's settings, read from the environment; each has a default that main.ts prints. */
export interface StandinSettings {
  readonly host: string;
  readonly port: number;
  readonly accessTtlSeconds: number;
  readonly demoEmail: string;
  readonly demoPassword: string;
  readonly demoName: string;
  /** The data folder: the database and the uploaded files. */
  readonly dataDir: string;
  /** Start from empty: drop what the data folder held. */
  readonly fresh: boolean;
  /** How long an upload's reservation lasts. */
  readonly uploadTtlSeconds: number;
  /** Whether the feed says the service can send push messages (it cannot reach a phone from here). */
  readonly pushReady: boolean;
}

export const DEFAULT_SETTINGS: StandinSettings = {
  host: '127.0.0.1',
  port: 8080,
  accessTtlSeconds: 900,
  demoEmail: 'demo@vardo.test',
  demoPassword: 'Vardo-demo-2026',
  demoName: 'Familia Demo',
  // Beside the project, ignored by git, so that a restart keeps the demo.
  dataDir: path.resolve(__dirname, '..', '.standin-data'),
  fresh: false,
  uploadTtlSeconds: 86_400,
  pushReady: false,
};

/** Environment variable of each setting. */
export const SETTING_VARIABLES: Readonly<Record<keyof StandinSettings, string>> = {
  host: 'VARDO_STANDIN_HOST',
  port: 'VARDO_STANDIN_PORT',
  accessTtlSeconds: 'VARDO_ACCESS_TTL',
  demoEmail: 'VARDO_DEMO_EMAIL',
  demoPassword: 'VARDO_DEMO_PASSWORD',
  demoName: 'VARDO_DEMO_NAME',
  dataDir: 'VARDO_STANDIN_DATA',
  fresh: 'VARDO_STANDIN_FRESH',
  uploadTtlSeconds: 'VARDO_UPLOAD_TTL',
  pushReady: 'VARDO_PUSH_READY',
};

/** The process environment, or any other set of variables. */
type Environment = Readonly<Record<string, string | undefined>>;

function text(env: Environment, key: keyof StandinSettings): string {
  const value = env[SETTING_VARIABLES[key]]?.trim();
  return value ? value : (DEFAULT_SETTINGS[key] as string);
}

function integer(env: Environment, key: keyof StandinSettings, min: number, max: number): number {
  const name = SETTING_VARIABLES[key];
  const raw = env[name]?.trim();
  if (!raw) return DEFAULT_SETTINGS[key] as number;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function flag(env: Environment, key: keyof StandinSettings): boolean {
  const name = SETTING_VARIABLES[key];
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return DEFAULT_SETTINGS[key] as boolean;
  if (raw === 'true' || raw === '1') return true;
  if (raw === 'false' || raw === '0') return false;
  throw new Error(`${name} must be true or false, got "${raw}"`);
}

/** `--fresh` on the command line (`npm start -- --fresh`) is the same as VARDO_STANDIN_FRESH=true. */
export function readSettings(env: Environment = process.env, argv: readonly string[] = []): StandinSettings {
  const unknown = argv.filter((arg) => arg !== '--fresh');
  if (unknown.length > 0) throw new Error(`unknown argument: ${unknown.join(' ')} (the only one is --fresh)`);
  return {
    host: text(env, 'host'),
    port: integer(env, 'port', 0, 65535),
    accessTtlSeconds: integer(env, 'accessTtlSeconds', 1, 30 * 24 * 3600),
    demoEmail: text(env, 'demoEmail'),
    // Not trimmed: blanks may be part of a password.
    demoPassword: env[SETTING_VARIABLES.demoPassword] || DEFAULT_SETTINGS.demoPassword,
    demoName: text(env, 'demoName'),
    dataDir: text(env, 'dataDir'),
    fresh: argv.includes('--fresh') || flag(env, 'fresh'),
    uploadTtlSeconds: integer(env, 'uploadTtlSeconds', 1, 30 * 24 * 3600),
    pushReady: flag(env, 'pushReady'),
  };
}
