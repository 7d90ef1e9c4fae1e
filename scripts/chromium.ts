// Finds the Chromium the end-to-end tests drive. We never download a browser:
// it is the system's (Debian's `chromium` on CI) or the one VARDO_CHROMIUM names.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

const NAMES_ON_PATH = ['chromium', 'chromium-browser'];

// Without the background-networking flags Chromium keeps dialling out, and a
// closed network answers each attempt with a refusal. Playwright adds
// --no-sandbox itself.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export type ChromiumSearch =
  | { found: true; path: string }
  | { found: false; message: string };

function isExecutableFile(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): ChromiumSearch {
  const chosen = env.VARDO_CHROMIUM;
  if (chosen) {
    if (isExecutableFile(chosen)) return { found: true, path: chosen };
    return {
      found: false,
      message: `VARDO_CHROMIUM is set to "${chosen}", which is not an executable file. Point VARDO_CHROMIUM at a Chromium binary.`,
    };
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES_ON_PATH) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutableFile(candidate)) return { found: true, path: candidate };
    }
  }
  return {
    found: false,
    message:
      `No Chromium found: neither ${NAMES_ON_PATH.join(' nor ')} is on PATH and VARDO_CHROMIUM is not set. ` +
      'Install Chromium (on Debian: apt-get install chromium) or set VARDO_CHROMIUM to the full path of a Chromium binary. ' +
      'The end-to-end tests never download a browser.',
  };
}
