export { MilestoneTemplatesPage, milestoneTemplatesRoute, type MilestoneTemplatesProps } from './milestone_templates_page';
