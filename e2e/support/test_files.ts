// Files on disk that a test hands to the picker or has a download saved to.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface TestFiles {
  /** The folder of the test file's own, made before its tests and removed after them. */
  readonly folder: string;
  /** Writes `bytes` under `name`, in a folder of its own so that names may repeat; its path. */
  file(name: string, bytes: Uint8Array): string;
}

/** Call at the top of a test file: its tests' files go in one folder named after `prefix`. */
export function testFiles(prefix: string): TestFiles {
  let folder: string | null = null;
  beforeAll(() => {
    folder = mkdtempSync(path.join(tmpdir(), `${prefix}-`));
  });
  afterAll(() => {
    if (folder !== null) rmSync(folder, { recursive: true, force: true });
  });
  const made = () => {
    if (folder === null) throw new Error('the test files are made before the tests');
    return folder;
  };
  return {
    get folder() {
      return made();
    },
    file(name, bytes) {
      const place = path.join(mkdtempSync(path.join(made(), 'file-')), name);
      writeFileSync(place, bytes);
      return place;
    },
  };
}
