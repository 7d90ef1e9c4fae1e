import type { FilePicker, PickedFile, PickFilter, PieceReader, SaveRequest } from '../platform/file_picker';

export interface FakeFileOptions {
  /** The size the picker reports; the content's length unless given (null: it does not say). */
  size?: number | null;
  /** Bytes per piece read; 64 KiB unless given. */
  pieceBytes?: number;
  /** Reading fails with this error after this many pieces. */
  failAfter?: { pieces: number; error: unknown };
}

/** A picked file whose reading the test can watch: pieces handed out, and whether it was cancelled. */
export class FakePickedFile implements PickedFile {
  readonly size: number | null;
  piecesRead = 0;
  cancelled = false;

  constructor(
    readonly name: string,
    readonly content: Uint8Array,
    private readonly options: FakeFileOptions = {},
  ) {
    this.size = options.size === undefined ? content.length : options.size;
  }

  read(): PieceReader {
    const step = this.options.pieceBytes ?? 65_536;
    let offset = 0;
    return {
      next: () => {
        const failure = this.options.failAfter;
        if (failure !== undefined && this.piecesRead === failure.pieces) return Promise.reject(failure.error as Error);
        if (this.cancelled || offset >= this.content.length) return Promise.resolve(null);
        const piece = this.content.subarray(offset, offset + step);
        offset += piece.length;
        this.piecesRead += 1;
        return Promise.resolve(piece);
      },
      cancel: () => {
        this.cancelled = true;
      },
    };
  }
}

type PickAnswer = FakePickedFile | null | { error: unknown };

/**
 * The file picker and save dialog for tests: each pick and each save takes the
 * next scripted answer; a test can hold one open to act while the dialog shows.
 */
export class FakeFilePicker implements FilePicker {
  readonly picks: PickFilter[] = [];
  /** Photo picks opened. */
  imagePicks = 0;
  readonly saves: SaveRequest[] = [];
  /** Calls of `clearTemporary`, in order with the other calls. */
  readonly events: string[] = [];
  clearFailure: unknown = null;
  private readonly pickAnswers: PickAnswer[] = [];
  private readonly saveAnswers: Array<boolean | { error: unknown }> = [];
  private gate: Promise<void> | null = null;

  /** The next pick returns this file, null (a cancel) or fails. */
  answerPick(answer: PickAnswer): this {
    this.pickAnswers.push(answer);
    return this;
  }

  /** The next save dialog chooses a place (true), is cancelled (false) or fails. */
  answerSave(answer: boolean | { error: unknown }): this {
    this.saveAnswers.push(answer);
    return this;
  }

  /** The next dialog stays open until the returned function is called. */
  holdNext(): () => void {
    let open!: () => void;
    this.gate = new Promise((resolve) => {
      open = resolve;
    });
    return open;
  }

  pickDocument(filter: PickFilter): Promise<PickedFile | null> {
    this.picks.push(filter);
    return this.nextPick();
  }

  pickImage(): Promise<PickedFile | null> {
    this.imagePicks += 1;
    return this.nextPick();
  }

  async save(request: SaveRequest): Promise<boolean> {
    this.saves.push(request);
    this.events.push('save');
    await this.pass();
    const answer = this.saveAnswers.shift() ?? true;
    if (typeof answer !== 'boolean') throw answer.error as Error;
    return answer;
  }

  clearTemporary(): Promise<void> {
    this.events.push('clear');
    return this.clearFailure === null ? Promise.resolve() : Promise.reject(this.clearFailure as Error);
  }

  private async nextPick(): Promise<PickedFile | null> {
    this.events.push('pick');
    await this.pass();
    const answer = this.pickAnswers.shift();
    if (answer === undefined) throw new Error('no pick scripted');
    if (answer !== null && 'error' in answer) throw answer.error as Error;
    return answer;
  }

  private async pass(): Promise<void> {
    const gate = this.gate;
    this.gate = null;
    if (gate !== null) await gate;
  }
}
