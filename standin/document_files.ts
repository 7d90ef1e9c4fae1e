import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

/** Uploaded chunks and published documents, on disk; names are the service's own ids, never the user's. */
export class DocumentFiles {
  constructor(readonly root: string) {}

  writeChunk(uploadId: string, index: number, bytes: Buffer): void {
    const folder = this.uploadFolder(uploadId);
    mkdirSync(folder, { recursive: true });
    writeFileSync(path.join(folder, String(index)), bytes);
  }

  readChunk(uploadId: string, index: number): Buffer {
    return readFileSync(path.join(this.uploadFolder(uploadId), String(index)));
  }

  dropChunks(uploadId: string): void {
    rmSync(this.uploadFolder(uploadId), { recursive: true, force: true });
  }

  writeDocument(documentId: string, bytes: Buffer): void {
    const folder = path.join(this.root, 'documents');
    mkdirSync(folder, { recursive: true });
    writeFileSync(path.join(folder, checked(documentId)), bytes);
  }

  readDocument(documentId: string): Buffer {
    return readFileSync(path.join(this.root, 'documents', checked(documentId)));
  }

  dispose(): void {
    rmSync(this.root, { recursive: true, force: true });
  }

  private uploadFolder(uploadId: string): string {
    return path.join(this.root, 'uploads', checked(uploadId));
  }
}

function checked(id: string): string {
  if (!ID.test(id)) throw new Error(`not a stored id: ${id}`);
  return id;
}
