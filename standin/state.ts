import { AccountDeletions } from './account_deletions';
import { Accounts } from './accounts';
import { FailureWindow } from './attempts';
import { Clock } from './clock';
import { Families, Members } from './families';
import { DataFolder, type DocumentFiles } from './document_files';
import { Documents } from './documents';
import { Faults } from './faults';
import { HttpError } from './http';
import { HealthRecords } from './health_records';
import { Invitations, WRONG_CODE_LIMIT, WRONG_CODE_WINDOW_MS } from './invitations';
import { Milestones } from './milestones';
import { Challenges } from './otp';
import { Outbox } from './outbox';
import { NotificationDevices } from './notification_devices';
import { hashPassword } from './passwords';
import { Profiles } from './profiles';
import { WithheldRights } from './profile_rights';
import { Reminders } from './reminders';
import { Sessions } from './sessions';
import { IssuedReplies, Shares } from './shares';
import { Store } from './store/database';
import { RequestQueue } from './store/request_queue';

export interface StandinConfig {
  readonly accessTtlSeconds: number;
  readonly demoEmail: string;
  readonly demoPassword: string;
  readonly demoName: string;
  /** The data folder (database and files); null or "" for a temporary folder. */
  readonly dataDir: string | null;
  /** The database in memory instead of in the folder (files still go there). */
  readonly memory: boolean;
  /** Start from empty: what the folder held is dropped. */
  readonly fresh: boolean;
  readonly uploadTtlSeconds: number;
  /** What the reminder feed says of push until a test changes it. */
  readonly pushReady: boolean;
}

/** Wrong passwords allowed per e-mail inside the window before sign-in answers 429. */
export const LOGIN_FAILURE_LIMIT = 5;
export const LOGIN_FAILURE_WINDOW_MS = 15 * 60 * 1000;

/** Everything a reset drops. Stores on the database share one `Store`; later areas add theirs here. */
export class StandinData {
  readonly accounts: Accounts;
  readonly sessions: Sessions;
  readonly challenges: Challenges;
  readonly outbox = new Outbox();
  readonly loginFailures = new FailureWindow(LOGIN_FAILURE_LIMIT, LOGIN_FAILURE_WINDOW_MS);
  readonly families: Families;
  readonly members: Members;
  readonly invitations: Invitations;
  /** Wrong invitation codes per user; in memory, as the login failures are. */
  readonly wrongInvitationCodes = new FailureWindow(WRONG_CODE_LIMIT, WRONG_CODE_WINDOW_MS);
  readonly profiles: Profiles;
  readonly withheldRights: WithheldRights;
  readonly shares: Shares;
  /** Issue replies that may still be shown again: memory only, so a reset or a restart drops them. */
  readonly issuedReplies = new IssuedReplies();
  readonly health: HealthRecords;
  readonly documents: Documents;
  readonly reminders: Reminders;
  readonly devices: NotificationDevices;
  readonly milestones: Milestones;
  readonly deletions: AccountDeletions;

  constructor(
    config: StandinConfig,
    readonly store: Store,
    /** Uploaded chunks and published documents of this data, on disk. */
    readonly files: DocumentFiles,
  ) {
    this.accounts = new Accounts(store);
    this.sessions = new Sessions(store, config.accessTtlSeconds * 1000);
    this.challenges = new Challenges(store);
    this.families = new Families(store);
    this.members = new Members(store);
    this.invitations = new Invitations(store);
    this.profiles = new Profiles(store);
    this.withheldRights = new WithheldRights(store);
    this.health = new HealthRecords(store);
    this.reminders = new Reminders(store);
    this.shares = new Shares(store);
    this.milestones = new Milestones(store);
    this.devices = new NotificationDevices(store);
    this.documents = new Documents(store);
    this.deletions = new AccountDeletions(store);
  }
}

/** The running stand-in's state: what route handlers read and change. */
export class Standin {
  readonly clock = new Clock();
  readonly faults = new Faults();
  /** Every request of the API and the control surface runs through it, one at a time, in one transaction. */
  readonly requests: RequestQueue;
  private readonly folder: DataFolder;
  private readonly store: Store;
  /** Whether the service could send push messages; the control surface changes it, a reset restores the setting. */
  pushReady: boolean;
  /** Whether the service says it can process account deletions; the control surface changes it, a reset restores it. */
  deletionWorker = true;
  private current: StandinData;

  private constructor(
    readonly config: StandinConfig,
    // Hashed once: resets happen between every test and need not pay for it again.
    private readonly demoHash: string,
  ) {
    this.folder = new DataFolder(config.dataDir);
    try {
      this.store = Store.open(config.memory ? ':memory:' : this.folder.databaseFile);
    } catch (error) {
      this.folder.dispose();
      throw error;
    }
    this.requests = new RequestQueue(this.store, (error) => error instanceof HttpError);
    this.pushReady = config.pushReady;
    if (config.fresh) {
      this.store.transaction(() => this.store.clear());
      this.folder.clearFiles();
    }
    this.current = this.seed();
    // What a crash left behind: files whose rows never committed.
    this.current.files.sweep(this.current.documents.kept());
  }

  static async create(config: StandinConfig): Promise<Standin> {
    return new Standin(config, await hashPassword(config.demoPassword));
  }

  /** Read it per request: a reset replaces it. */
  get data(): StandinData {
    return this.current;
  }

  /** Where the data is kept. */
  get dataFolder(): string {
    return this.folder.root;
  }

  now(): number {
    return this.clock.now();
  }

  /** Back to the start: only the demo account, no faults, the real time. */
  reset(): void {
    this.clock.reset();
    this.faults.clear();
    this.store.transaction(() => this.store.clear());
    // After the commit: a rolled-back reset keeps the files of the rows it kept.
    this.store.afterCommit(() => this.folder.clearFiles());
    this.pushReady = this.config.pushReady;
    this.deletionWorker = true;
    this.current = this.seed();
  }

  /** Closes the database; a temporary folder goes with it. */
  dispose(): void {
    this.requests.stop();
    this.store.close();
    this.folder.dispose();
  }

  /** The demo account is made when the data has none (a kept folder already holds it). */
  private seed(): StandinData {
    const data = new StandinData(this.config, this.store, this.folder.files());
    this.store.transaction(() => {
      if (data.accounts.findByEmail(this.config.demoEmail) !== undefined) return;
      data.accounts.create({
        email: this.config.demoEmail,
        displayName: this.config.demoName,
        passwordHash: this.demoHash,
        now: this.now(),
      });
    });
    return data;
  }
}
