import { Accounts } from './accounts';
import { FailureWindow } from './attempts';
import { Clock } from './clock';
import { Families, Members } from './families';
import { DataFolder, type DocumentFiles } from './document_files';
import { Documents } from './documents';
import { Faults } from './faults';
import { HealthRecords } from './health_records';
import { Milestones } from './milestones';
import { Challenges } from './otp';
import { Outbox } from './outbox';
import { NotificationDevices } from './notification_devices';
import { hashPassword } from './passwords';
import { Profiles } from './profiles';
import { Reminders } from './reminders';
import { Sessions } from './sessions';
import { Shares } from './shares';

export interface StandinConfig {
  readonly accessTtlSeconds: number;
  readonly demoEmail: string;
  readonly demoPassword: string;
  readonly demoName: string;
  /** Where uploaded files go; null or "" for a temporary folder. */
  readonly dataDir: string | null;
  readonly uploadTtlSeconds: number;
  /** What the reminder feed says of push until a test changes it. */
  readonly pushReady: boolean;
}

/** Wrong passwords allowed per e-mail inside the window before sign-in answers 429. */
export const LOGIN_FAILURE_LIMIT = 5;
export const LOGIN_FAILURE_WINDOW_MS = 15 * 60 * 1000;

/** Everything a reset drops. Later areas add their stores here. */
export class StandinData {
  readonly accounts = new Accounts();
  readonly sessions: Sessions;
  readonly challenges = new Challenges();
  readonly outbox = new Outbox();
  readonly loginFailures = new FailureWindow(LOGIN_FAILURE_LIMIT, LOGIN_FAILURE_WINDOW_MS);
  readonly families = new Families();
  readonly members = new Members();
  readonly profiles = new Profiles();
  readonly shares = new Shares();
  readonly health = new HealthRecords();
  readonly documents = new Documents();
  readonly reminders = new Reminders();
  readonly devices = new NotificationDevices();
  readonly milestones = new Milestones();

  constructor(
    config: StandinConfig,
    /** Uploaded chunks and published documents of this data, on disk. */
    readonly files: DocumentFiles,
  ) {
    this.sessions = new Sessions(config.accessTtlSeconds * 1000);
  }
}

/** The running stand-in's state: what route handlers read and change. */
export class Standin {
  readonly clock = new Clock();
  readonly faults = new Faults();
  private readonly folder: DataFolder;
  /** Whether the service could send push messages; the control surface changes it, a reset restores the setting. */
  pushReady: boolean;
  private current: StandinData;

  private constructor(
    readonly config: StandinConfig,
    // Hashed once: resets happen between every test and need not pay for it again.
    private readonly demoHash: string,
  ) {
    this.folder = new DataFolder(config.dataDir);
    this.pushReady = config.pushReady;
    this.current = this.seed();
  }

  static async create(config: StandinConfig): Promise<Standin> {
    return new Standin(config, await hashPassword(config.demoPassword));
  }

  /** Read it per request: a reset replaces it. */
  get data(): StandinData {
    return this.current;
  }

  now(): number {
    return this.clock.now();
  }

  /** Back to the start: only the demo account, no faults, the real time. */
  reset(): void {
    this.clock.reset();
    this.faults.clear();
    this.current.files.dispose();
    this.pushReady = this.config.pushReady;
    this.current = this.seed();
  }

  /** Removes the files this stand-in wrote. */
  dispose(): void {
    this.current.files.dispose();
    this.folder.dispose();
  }

  private seed(): StandinData {
    const data = new StandinData(this.config, this.folder.area());
    data.accounts.create({
      email: this.config.demoEmail,
      displayName: this.config.demoName,
      passwordHash: this.demoHash,
      now: this.now(),
    });
    return data;
  }
}
