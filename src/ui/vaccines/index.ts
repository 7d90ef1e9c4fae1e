export { CalendarReminderState, reminderStateLine } from './calendar_reminder_state';
export { coverageLines } from './coverage_line';
export { PLAN_STATUSES, planStatus } from './plan_status';
export { vaccinationListRoute, VaccinationListPage, type VaccinationListPageProps } from './vaccination_list_page';
export { vaccineCalendarRoute, VaccineCalendarPage, type VaccineCalendarPageProps } from './vaccine_calendar_page';
export { vaccineScreens, type VaccineScreens } from './vaccine_screens';
export { vaccinesRoute, VaccinesPage, type VaccinesPageProps } from './vaccines_page';
