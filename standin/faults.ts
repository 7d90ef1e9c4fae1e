import { integerValue, oneOf, optionalFlag, optionalInteger, optionalText, requiredText } from './fields';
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
  /** Only requests of this method match (any method when null). */
  readonly method: string | null;
  /** Matching requests still let through untouched before the rule takes any. */
  skip: number;
  /** Spoils a success reply's body: "flip" changes its last byte, "truncate" drops it. */
  readonly bodyChange: BodyChange | null;
  /** Replaces a reply's content type. */
  readonly contentType: string | null;
  /** Leaves this key out of a JSON success reply, as a service that lost a list would. */
  readonly omitKey: string | null;
}

export const BODY_CHANGES = ['flip', 'truncate'] as const;
export type BodyChange = (typeof BODY_CHANGES)[number];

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
    method: optionalText(body, 'method', { max: 10 })?.toUpperCase() ?? null,
    skip: optionalInteger(body, 'skip', { min: 0, max: 100_000 }) ?? 0,
    bodyChange: body.body_change === undefined || body.body_change === null ? null : oneOf(body, 'body_change', BODY_CHANGES),
    contentType: optionalText(body, 'content_type', { max: 200 }),
    omitKey: optionalText(body, 'omit_key', { max: 200 }),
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
    method: rule.method,
    skip: rule.skip,
    body_change: rule.bodyChange,
    content_type: rule.contentType,
    omit_key: rule.omitKey,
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
  take(path: string, method?: string): FaultRule | null {
    const rule = this.rules.find(
      (candidate) => path.startsWith(candidate.prefix) && (candidate.method === null || candidate.method === method),
    );
    if (rule === undefined) return null;
    if (rule.skip > 0) {
      rule.skip -= 1;
      return null;
    }
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    return rule;
  }
}
