export { MilestoneForm, milestoneFormTitle, type MilestoneFormProps } from './milestone_form';
export { MilestoneTemplatesPage, type MilestoneTemplatesProps } from './milestone_templates_page';
export { OutcomeField } from './outcome_field';
