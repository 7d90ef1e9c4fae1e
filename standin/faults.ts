import { optionalFlag, optionalInteger, optionalText, integerValue, requiredText } from './fields';
import { HttpError, type JsonObject } from './http';

export interface FaultRule {
  readonly prefix: string;
  remaining: number;
  /** Answer this status instead of running the request. */
  readonly status: number | null;
  readonly detail: string | null;
  /** Wait before the reply's head. */
  readonly headDelayMs: number;
  /** Send the body in pieces with this wait between them. */
  readonly bodyDelayMs: number;
  /** Destroy the socket instead of answering (the request has run unless a status is set). */
  readonly drop: boolean;
}

const MAX_DELAY_MS = 120_000;

export function faultFromJson(body: JsonObject): FaultRule {
  const prefix = requiredText(body, 'prefix', { max: 1000 });
  if (!prefix.startsWith('/')) throw new HttpError(422, 'El campo "prefix" debe empezar con "/".');
  return {
    prefix,
    remaining: integerValue(body, 'count', { min: 1, max: 100_000 }),
    status: optionalInteger(body, 'status', { min: 200, max: 599 }),
    detail: optionalText(body, 'detail', { max: 2000 }),
    headDelayMs: optionalInteger(body, 'head_delay_ms', { min: 0, max: MAX_DELAY_MS }) ?? 0,
    bodyDelayMs: optionalInteger(body, 'body_delay_ms', { min: 0, max: MAX_DELAY_MS }) ?? 0,
    drop: optionalFlag(body, 'drop'),
  };
}

export function faultJson(rule: FaultRule): JsonObject {
  return {
    prefix: rule.prefix,
    count: rule.remaining,
    status: rule.status,
    detail: rule.detail,
    head_delay_ms: rule.headDelayMs,
    body_delay_ms: rule.bodyDelayMs,
    drop: rule.drop,
  };
}

/** Standing fault rules; the first rule whose prefix matches takes the request. */
export class Faults {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }

  /** The rule for this request, counted down, or null. */
  take(path: string): FaultRule | null {
    const rule = this.rules.find((candidate) => path.startsWith(candidate.prefix));
    if (rule === undefined) return null;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    return rule;
  }
}
