import type { JsonObject } from './http';
import type { MilestoneContent } from './milestone_input';
import type { Store } from './store/database';

// A child's development milestones. Rows are never deleted, only voided.

export interface Milestone {
  readonly id: string;
  readonly profileId: string;
  /** What the creating request carried, to tell a repeated creation from a clash of ids. */
  readonly creation: string;
  readonly createdAt: string;
  readonly content: MilestoneContent;
  readonly updatedAt: string;
  readonly rowVersion: number;
  readonly voidedAt: string | null;
  readonly voidReason: string | null;
  /** The digest of the request that made this version, if a request of the app did. */
  readonly lastRequest: string | null;
}

interface MilestoneRow {
  milestone_id: string;
  profile_id: string;
  creation: string;
  created_at: string;
  content: string;
  updated_at: string;
  row_version: number;
  voided_at: string | null;
  void_reason: string | null;
  last_request: string | null;
}

function milestoneOf(row: MilestoneRow | undefined): Milestone | undefined {
  if (row === undefined) return undefined;
  return {
    id: row.milestone_id,
    profileId: row.profile_id,
    creation: row.creation,
    createdAt: row.created_at,
    content: JSON.parse(row.content) as MilestoneContent,
    updatedAt: row.updated_at,
    rowVersion: row.row_version,
    voidedAt: row.voided_at,
    voidReason: row.void_reason,
    lastRequest: row.last_request,
  };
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
  constructor(private readonly store: Store) {}

  get(id: string): Milestone | undefined {
    return milestoneOf(this.store.get<MilestoneRow>('SELECT * FROM milestones WHERE milestone_id = ?', id));
  }

  /** The milestone when it belongs to that profile. */
  of(profileId: string, id: string): Milestone | undefined {
    const milestone = this.get(id);
    return milestone?.profileId === profileId ? milestone : undefined;
  }

  /** The new milestone, or null when its id is taken (nothing written). */
  add(init: { id: string; profileId: string; creation: string; content: MilestoneContent; now: string }): Milestone | null {
    const added = this.store.insertOnce(
      `INSERT INTO milestones (milestone_id, profile_id, creation, created_at, content, occurred_on, updated_at, row_version)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1) ON CONFLICT (milestone_id) DO NOTHING`,
      init.id,
      init.profileId,
      init.creation,
      init.now,
      JSON.stringify(init.content),
      init.content.occurredOn,
      init.now,
    );
    return added ? this.get(init.id)! : null;
  }

  /** In force only, newest day first; on the same day, newest creation first. */
  list(profileId: string): Milestone[] {
    return this.store
      .all<MilestoneRow>(
        'SELECT * FROM milestones WHERE profile_id = ? AND voided_at IS NULL ORDER BY occurred_on DESC, seq DESC',
        profileId,
      )
      .map((row) => milestoneOf(row)!);
  }

  /** An edit of the milestone as read; false when another change came first. */
  edit(milestone: Milestone, content: MilestoneContent, lastRequest: string | null, now: string): boolean {
    return (
      this.store.run(
        `UPDATE milestones SET content = ?, occurred_on = ?, updated_at = ?, row_version = row_version + 1, last_request = ?
         WHERE milestone_id = ? AND row_version = ?`,
        JSON.stringify(content),
        content.occurredOn,
        now,
        lastRequest,
        milestone.id,
        milestone.rowVersion,
      ) === 1
    );
  }

  /** Voids the milestone as read; false when another change came first. */
  void(milestone: Milestone, reason: string, lastRequest: string | null, now: string): boolean {
    return (
      this.store.run(
        `UPDATE milestones SET voided_at = ?, void_reason = ?, updated_at = ?, row_version = row_version + 1, last_request = ?
         WHERE milestone_id = ? AND row_version = ? AND voided_at IS NULL`,
        now,
        reason,
        now,
        lastRequest,
        milestone.id,
        milestone.rowVersion,
      ) === 1
    );
  }
}
