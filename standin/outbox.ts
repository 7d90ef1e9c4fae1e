export interface OutboxMessage {
  readonly email: string;
  readonly purpose: string;
  readonly code: string;
  readonly sentAt: number;
}

const KEEP = 500;

/** The e-mails the stand-in would have sent; read through the control surface. */
export class Outbox {
  private readonly messages: OutboxMessage[] = [];

  send(message: OutboxMessage): void {
    this.messages.unshift(message);
    if (this.messages.length > KEEP) this.messages.length = KEEP;
  }

  /** Newest first. */
  list(): readonly OutboxMessage[] {
    return this.messages;
  }
}

export function outboxJson(message: OutboxMessage): Record<string, unknown> {
  return {
    email: message.email,
    purpose: message.purpose,
    code: message.code,
    sent_at: new Date(message.sentAt).toISOString(),
  };
}
