import { entityId, type JsonObject } from '../api';
import { pagedRows } from '../growth';
import type { VardoSession } from '../session';
import { readMilestoneTemplates, type MilestoneTemplates } from './milestone_templates';

/** What the client needs of the session. */
export type MilestoneCaller = Pick<VardoSession, 'call'>;

export const TEMPLATES_PATH = '/v1/development/milestone-templates';

/** A profile's milestones, under its base path "/v1/families/{family}/{kind}/{profile}". */
export class MilestoneClient {
  constructor(
    readonly session: MilestoneCaller,
    readonly base: string,
  ) {}

  /** Every milestone in the service's order, in pages of 500. */
  all(): Promise<JsonObject[]> {
    return pagedRows(this.session, this.base, 'milestones', 'milestones');
  }

  /**
   * Sends a body built by `milestoneBody` unchanged: a POST for a new
   * milestone, a PUT of the milestone being edited otherwise. Its id comes
   * from a reply and is checked before it goes into the path.
   */
  async save(body: JsonObject, editing: JsonObject | null): Promise<JsonObject> {
    if (editing === null) return await this.session.call('POST', `${this.base}/milestones`, { body });
    return await this.session.call('PUT', this.path(editing), { body });
  }

  /** Voids a milestone with the version it was read at; the reason travels as `reason`. */
  async voidMilestone(milestone: JsonObject, reason: string): Promise<JsonObject> {
    return await this.session.call('POST', `${this.path(milestone)}/void`, {
      body: { row_version: milestone.row_version ?? null, reason },
    });
  }

  private path(milestone: JsonObject): string {
    return `${this.base}/milestones/${entityId(milestone, 'milestone_id')}`;
  }
}

/** The reference templates; any signed-in user reads them. */
export async function loadMilestoneTemplates(session: MilestoneCaller): Promise<MilestoneTemplates> {
  return readMilestoneTemplates(await session.call('GET', TEMPLATES_PATH));
}
