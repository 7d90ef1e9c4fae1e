import type { DeviceBiometrics } from '../platform/biometrics';

/** Biometrics for tests: whether they are there, and the answers of the next prompts (true when none is queued). */
export class FakeBiometrics implements DeviceBiometrics {
  present = true;
  /** Answers of the coming prompts, oldest first; an Error fails the prompt. */
  readonly answers: Array<boolean | Error> = [];
  readonly reasons: string[] = [];

  available(): Promise<boolean> {
    return Promise.resolve(this.present);
  }

  authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    const answer = this.answers.shift() ?? true;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
