import type { SecureStore } from '../platform/secure_store';

export type SecureStoreOp = 'read' | 'write' | 'delete';

export interface SecureStoreCall {
  readonly op: SecureStoreOp;
  readonly key: string;
  /** The value written, for writes. */
  readonly value?: string;
}

/** Holds one store operation until the test lets it go on or fail. */
export class StoreGate {
  /** Resolves when the held operation has arrived at the store. */
  readonly reached: Promise<void>;
  private arrive!: () => void;
  private open!: () => void;
  private refuse!: (error: unknown) => void;
  private readonly opened: Promise<void>;

  constructor() {
    this.reached = new Promise((resolve) => {
      this.arrive = resolve;
    });
    this.opened = new Promise((resolve, reject) => {
      this.open = resolve;
      this.refuse = reject;
    });
    this.opened.catch(() => undefined); // a gate failed before its operation arrives is no unhandled rejection
  }

  /** The operation goes on (now, or as soon as it arrives). */
  release(): void {
    this.open();
  }

  /** The operation fails with this error and changes nothing. */
  fail(error: unknown = new Error('secure store operation failed')): void {
    this.refuse(error);
  }

  /** Called by the store when the held operation arrives. */
  pass(): Promise<void> {
    this.arrive();
    return this.opened;
  }
}

/**
 * An in-memory `SecureStore` for tests: it records every operation, fails the
 * ones a test asks it to, and holds the ones a test wants to keep pending.
 */
export class MemorySecureStore implements SecureStore {
  /** What the store holds now; a test may seed and inspect it. */
  readonly items: Map<string, string>;
  /** Every operation in the order it arrived, failed and held ones included. */
  readonly calls: SecureStoreCall[] = [];
  private readonly failures: Record<SecureStoreOp, unknown[]> = { read: [], write: [], delete: [] };
  private readonly gates: Record<SecureStoreOp, StoreGate[]> = { read: [], write: [], delete: [] };

  constructor(initial: Record<string, string> = {}) {
    this.items = new Map(Object.entries(initial));
  }

  /** The next operation of this kind fails with the error and changes nothing. Calls add up. */
  failNext(op: SecureStoreOp, error: unknown = new Error(`secure store ${op} failed`)): void {
    this.failures[op].push(error);
  }

  /** The next operation of this kind waits at the returned gate. Calls add up. */
  holdNext(op: SecureStoreOp): StoreGate {
    const gate = new StoreGate();
    this.gates[op].push(gate);
    return gate;
  }

  callsOf(op: SecureStoreOp, key?: string): SecureStoreCall[] {
    return this.calls.filter((call) => call.op === op && (key === undefined || call.key === key));
  }

  async read(key: string): Promise<string | null> {
    await this.arrive({ op: 'read', key });
    return this.items.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.arrive({ op: 'write', key, value });
    this.items.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.arrive({ op: 'delete', key });
    this.items.delete(key);
  }

  private async arrive(call: SecureStoreCall): Promise<void> {
    this.calls.push(call);
    // Both are claimed on arrival, so "the next write" means the next to arrive.
    const gate = this.gates[call.op].shift();
    const failing = this.failures[call.op].length > 0;
    const failure = this.failures[call.op].shift();
    if (gate !== undefined) await gate.pass();
    if (failing) throw failure;
  }
}
