/** Why an update check or start failed; the controller words each cause. */
export type UpdateFailureCause = 'timeout' | 'native' | 'busy' | 'repository' | 'check';

export class UpdateFailure extends Error {
  constructor(readonly reason: UpdateFailureCause, detail: string) {
    super(detail);
    this.name = 'UpdateFailure';
  }
}

/** The work's result, or a time-out failure once `ms` have passed. */
export function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new UpdateFailure('timeout', 'No answer within ' + ms + ' ms.')), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
