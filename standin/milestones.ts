import type { JsonObject } from './http';
import type { MilestoneContent } from './milestone_input';

// A child's development milestones. Rows are never deleted, only voided.

export interface Milestone {
  readonly id: string;
  readonly profileId: string;
  /** What the creating request carried, to tell a repeated creation from a clash of ids. */
  readonly creation: string;
  readonly seq: number;
  readonly createdAt: string;
  content: MilestoneContent;
  updatedAt: string;
  rowVersion: number;
  voidedAt: string | null;
  voidReason: string | null;
  /** The last edit as sent (its request id, version and content), so that its repeat is answered, not refused as stale. */
  lastEdit: string | null;
}

export function milestoneJson(milestone: Milestone): JsonObject {
  const content = milestone.content;
  return {
    milestone_id: milestone.id,
    occurred_on: content.occurredOn,
    title: content.title,
    template_code: content.templateCode,
    outcome: content.outcome,
    result_text: content.resultText,
    note: content.note,
    row_version: milestone.rowVersion,
    voided_at: milestone.voidedAt,
    void_reason: milestone.voidReason,
    created_at: milestone.createdAt,
    updated_at: milestone.updatedAt,
  };
}

export class Milestones {
  private readonly rows = new Map<string, Milestone>();
  private seq = 0;

  get(id: string): Milestone | undefined {
    return this.rows.get(id);
  }

  /** The milestone when it belongs to that profile. */
  of(profileId: string, id: string): Milestone | undefined {
    const milestone = this.rows.get(id);
    return milestone?.profileId === profileId ? milestone : undefined;
  }

  add(init: { id: string; profileId: string; creation: string; content: MilestoneContent; now: string }): Milestone {
    const milestone: Milestone = {
      id: init.id,
      profileId: init.profileId,
      creation: init.creation,
      seq: this.seq++,
      createdAt: init.now,
      content: init.content,
      updatedAt: init.now,
      rowVersion: 1,
      voidedAt: null,
      voidReason: null,
      lastEdit: null,
    };
    this.rows.set(milestone.id, milestone);
    return milestone;
  }

  /** In force only, newest day first; on the same day, newest creation first. */
  list(profileId: string): Milestone[] {
    return [...this.rows.values()]
      .filter((milestone) => milestone.profileId === profileId && milestone.voidedAt === null)
      .sort((a, b) => {
        if (a.content.occurredOn !== b.content.occurredOn) return a.content.occurredOn < b.content.occurredOn ? 1 : -1;
        return b.seq - a.seq;
      });
  }

  edit(milestone: Milestone, content: MilestoneContent, lastEdit: string | null, now: string): void {
    milestone.content = content;
    milestone.updatedAt = now;
    milestone.rowVersion += 1;
    milestone.lastEdit = lastEdit;
  }

  void(milestone: Milestone, reason: string, now: string): void {
    milestone.voidedAt = now;
    milestone.voidReason = reason;
    milestone.updatedAt = now;
    milestone.rowVersion += 1;
  }
}
