export { MilestoneForm, milestoneFormTitle, type MilestoneFormProps } from './milestone_form';
export { milestoneFormRoute } from './milestone_form_screen';
export { MilestoneTemplatesPage, milestoneTemplatesRoute, type MilestoneTemplatesProps } from './milestone_templates_page';
export { OutcomeField } from './outcome_field';
