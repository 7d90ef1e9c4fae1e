export { loadMilestoneTemplates, MilestoneClient, TEMPLATES_PATH, type MilestoneCaller } from './milestone_client';
export { MILESTONE_LIMITS, milestoneBody, milestoneDayRange, milestoneDraft, type MilestoneDraft } from './milestone_draft';
export { ageInMonths } from './milestone_months';
export {
  MILESTONE_OUTCOMES,
  OTHER_OUTCOME_LABEL,
  outcomeChoices,
  outcomeLabel,
  type OutcomeChoice,
} from './milestone_outcomes';
export { readMilestone, type Milestone } from './milestone_record';
export {
  readMilestoneTemplates,
  templateAgeLine,
  templateRowLine,
  templatesForAge,
  type MilestoneTemplates,
} from './milestone_templates';
