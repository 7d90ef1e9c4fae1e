// npm start: the web build (only when stale), then the stand-in serving it
// and the API at one origin. Installs nothing.
import { ensureWebBuild } from './web_build';

async function start(): Promise<void> {
  if (!(await ensureWebBuild())) {
    console.error('Not starting the stand-in: the web build failed (its output is above).');
    process.exitCode = 1;
    return;
  }
  // The stand-in's own entry point: reads its settings (VARDO_STANDIN_PORT and
  // the rest), serves dist/ and prints the address it listens on and the demo
  // account.
  await import('../standin/main');
}

void start();
