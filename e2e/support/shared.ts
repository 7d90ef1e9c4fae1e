// Global setup and teardown run in Jest's main process but load their modules
// separately, so what they share lives on the global object.
import type { BrowserServer } from 'playwright-core';

interface Shared {
  standin: { close(): Promise<void> };
  browser: BrowserServer;
}

const KEY = Symbol.for('vardo.e2e.shared');
type Holder = { [KEY]?: Shared };

export function setShared(shared: Shared): void {
  (globalThis as Holder)[KEY] = shared;
}

export function takeShared(): Shared | undefined {
  const holder = globalThis as Holder;
  const shared = holder[KEY];
  delete holder[KEY];
  return shared;
}
