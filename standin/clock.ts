/**
 * The stand-in's notion of now. Tests move it forward to let tokens and codes
 * expire without waiting.
 */
export class Clock {
  private offsetMs = 0;

  /** Milliseconds since the epoch, shifted by the offset. */
  now(): number {
    return Date.now() + this.offsetMs;
  }

  get offsetSeconds(): number {
    return this.offsetMs / 1000;
  }

  advance(seconds: number): void {
    this.offsetMs += Math.round(seconds * 1000);
  }

  reset(): void {
    this.offsetMs = 0;
  }
}
