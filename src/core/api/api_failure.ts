/**
 * The one failure type screens interpret. Every rejection, by the service or
 * by a local check, is raised as one of these with an HTTP-like status
 * (0 when no HTTP answer came or a local check refused the step).
 */
export class ApiFailure extends Error {
  readonly status: number;
  readonly detail: string;
  /** 32 lower-case hex digits, or null. */
  readonly requestId: string | null;
  /** The request was not a GET and may have been applied although it failed. */
  readonly uncertain: boolean;

  constructor(status: number, detail: string, options: { requestId?: string | null; uncertain?: boolean } = {}) {
    super(detail);
    this.name = 'ApiFailure';
    this.status = status;
    this.detail = detail;
    this.requestId = options.requestId ?? null;
    this.uncertain = options.uncertain ?? false;
  }
}
