// Waits that fail the test with the locator in the message.
import type { Locator } from 'playwright-core';

const DEFAULT_TIMEOUT_MS = 15_000;

export async function expectVisible(locator: Locator, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<void> {
  try {
    await locator.waitFor({ state: 'visible', timeout: timeoutMs });
  } catch (error) {
    throw new Error(`Expected ${String(locator)} to be visible within ${timeoutMs} ms\n${String(error)}`, { cause: error });
  }
}

export async function expectHidden(locator: Locator, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<void> {
  try {
    await locator.waitFor({ state: 'hidden', timeout: timeoutMs });
  } catch (error) {
    throw new Error(`Expected ${String(locator)} to be hidden within ${timeoutMs} ms\n${String(error)}`, { cause: error });
  }
}
