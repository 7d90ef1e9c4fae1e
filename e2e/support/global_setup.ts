// Starts what the whole run shares: one stand-in on a free port serving the
// web build, and one Chromium that each test file connects to.
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium';
import { DIST_DIR, ensureWebBuild, webBuildStaleness } from '../../scripts/web_build';
import { startStandin } from '../../standin/server';
import { demoAccount } from './demo_account';
import { BROWSER_WS_ENV, STANDIN_URL_ENV } from './handles';
import { setShared } from './shared';

export default async function globalSetup(): Promise<void> {
  const found = findChromium();
  if (!found.found) throw new Error(found.message);
  // npm test has built already; this covers a bare `jest -c jest.e2e.config.js`.
  if (webBuildStaleness() !== null && !(await ensureWebBuild())) {
    throw new Error('The web build failed; its output is above.');
  }

  const standin = await startStandin({
    host: '127.0.0.1',
    port: 0,
    distDir: DIST_DIR,
    demoEmail: demoAccount.email,
    demoPassword: demoAccount.password,
    demoName: demoAccount.name,
  });
  try {
    const browser = await chromium.launchServer({
      executablePath: found.path,
      args: CHROMIUM_ARGS,
      headless: true,
    });
    setShared({ standin, browser });
    process.env[STANDIN_URL_ENV] = standin.url.replace(/\/+$/, '');
    process.env[BROWSER_WS_ENV] = browser.wsEndpoint();
  } catch (error) {
    await standin.close();
    throw error;
  }
}
