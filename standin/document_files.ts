import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DATABASE_FILE } from './store/database';

const ID = /^[a-f0-9-]{32,36}$/;

/** The data folder of one stand-in: the one given, or a temporary one that goes with it. */
export class DataFolder {
  readonly root: string;
  private readonly temporary: boolean;

  constructor(given: string | null) {
    this.temporary = given === null || given === '';
    this.root = this.temporary ? mkdtempSync(path.join(tmpdir(), 'vardo-standin-')) : path.resolve(given as string);
    mkdirSync(this.root, { recursive: true });
  }

  get databaseFile(): string {
    return path.join(this.root, DATABASE_FILE);
  }

  /** The files beside the database's rows. */
  files(): DocumentFiles {
    return new DocumentFiles(path.join(this.root, 'files'));
  }

  /** Removes every stored file (a reset, a fresh start). */
  clearFiles(): void {
    rmSync(path.join(this.root, 'files'), { recursive: true, force: true });
  }

  /** Removes the whole folder when it was a temporary one. */
  dispose(): void {
    if (this.temporary) rmSync(this.root, { recursive: true, force: true });
  }
}

/**
 * Uploaded chunks and published documents, on disk; names are the service's
 * own ids, never the user's. Each file is written whole under a temporary name
 * and then renamed, so a crash leaves either the old file or the new one.
 */
export class DocumentFiles {
  constructor(readonly root: string) {}

  writeChunk(uploadId: string, index: number, bytes: Buffer): void {
    writeWhole(path.join(this.uploadFolder(uploadId), String(index)), bytes);
  }

  readChunk(uploadId: string, index: number): Buffer {
    return readFileSync(path.join(this.uploadFolder(uploadId), String(index)));
  }

  dropChunks(uploadId: string): void {
    rmSync(this.uploadFolder(uploadId), { recursive: true, force: true });
  }

  writeDocument(documentId: string, bytes: Buffer): void {
    writeWhole(path.join(this.root, 'documents', checked(documentId)), bytes);
  }

  readDocument(documentId: string): Buffer {
    return readFileSync(path.join(this.root, 'documents', checked(documentId)));
  }

  /**
   * Removes what no row counts: a document file whose publication never
   * committed, chunks of uploads that are gone or no longer pending, chunks
   * without their row, and half-written temporary files.
   */
  sweep(kept: { documents: ReadonlySet<string>; chunks: ReadonlyMap<string, ReadonlySet<number>> }): void {
    const documents = path.join(this.root, 'documents');
    for (const name of listed(documents)) {
      if (!kept.documents.has(name)) rmSync(path.join(documents, name), { force: true });
    }
    const uploads = path.join(this.root, 'uploads');
    for (const uploadId of listed(uploads)) {
      const indices = kept.chunks.get(uploadId);
      const folder = path.join(uploads, uploadId);
      if (indices === undefined) {
        rmSync(folder, { recursive: true, force: true });
        continue;
      }
      for (const name of listed(folder)) if (!indices.has(Number(name)) || !/^\d+$/.test(name)) rmSync(path.join(folder, name), { force: true });
    }
  }

  private uploadFolder(uploadId: string): string {
    return path.join(this.root, 'uploads', checked(uploadId));
  }
}

function listed(folder: string): string[] {
  return existsSync(folder) ? readdirSync(folder) : [];
}

/** Writes the file whole: a temporary file, flushed, then renamed over the name. */
function writeWhole(file: string, bytes: Buffer): void {
  mkdirSync(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.tmp`;
  const fd = openSync(temporary, 'w');
  try {
    writeSync(fd, bytes);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, file);
}

function checked(id: string): string {
  if (!ID.test(id)) throw new Error(`not a stored id: ${id}`);
  return id;
}
