import type { PrivateFiles, ShareFileRequest } from '../platform/private_files';

/** What the fake channel answers to one preview call: a reply, a failure, or a reply held until released. */
export type PreviewAnswer = { reply: unknown } | { error: unknown } | { held: Promise<unknown> };

/**
 * The private-files channel for tests: it records each share and fails the
 * ones a test asks it to, and answers preview calls as scripted.
 */
export class FakePrivateFiles implements PrivateFiles {
  readonly shares: ShareFileRequest[] = [];
  clears = 0;
  /** Every preview call, in order: "open", "render <id> <page>", "close <id>". */
  readonly previewCalls: string[] = [];
  /** The bytes each openPreview was given. */
  readonly opened: Uint8Array[] = [];
  private readonly failures: unknown[] = [];
  private readonly openAnswers: PreviewAnswer[] = [];
  private readonly renderAnswers: PreviewAnswer[] = [];
  /** Answers renders that nothing was scripted for: a few PNG-like bytes naming the page. */
  renderByDefault = true;
  closeFailure: unknown = null;

  failNext(error: unknown): this {
    this.failures.push(error);
    return this;
  }

  answerOpen(answer: PreviewAnswer): this {
    this.openAnswers.push(answer);
    return this;
  }

  answerRender(answer: PreviewAnswer): this {
    this.renderAnswers.push(answer);
    return this;
  }

  shareFile(request: ShareFileRequest): Promise<void> {
    this.shares.push(request);
    const failure = this.failures.shift();
    return failure === undefined ? Promise.resolve() : Promise.reject(failure as Error);
  }

  clearShared(): Promise<void> {
    this.clears += 1;
    return Promise.resolve();
  }

  openPreview(bytes: Uint8Array): Promise<unknown> {
    this.previewCalls.push('open');
    this.opened.push(bytes);
    return answered(this.openAnswers.shift() ?? { error: new Error('no open scripted') });
  }

  renderPreviewPage(id: string, page: number): Promise<unknown> {
    this.previewCalls.push(`render ${id} ${page}`);
    const answer = this.renderAnswers.shift();
    if (answer === undefined && this.renderByDefault) return Promise.resolve(pageBytes(page));
    return answered(answer ?? { error: new Error('no render scripted') });
  }

  closePreview(id: string): Promise<void> {
    this.previewCalls.push(`close ${id}`);
    return this.closeFailure === null ? Promise.resolve() : Promise.reject(this.closeFailure as Error);
  }
}

/** The bytes the fake renders for a page: a PNG signature and the page index. */
export function pageBytes(page: number): Uint8Array {
  return Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, page]);
}

function answered(answer: PreviewAnswer): Promise<unknown> {
  if ('reply' in answer) return Promise.resolve(answer.reply);
  if ('held' in answer) return answer.held;
  return Promise.reject(answer.error as Error);
}
