export { AgendaForm, agendaFormRoute, agendaFormTitle, type AgendaFormProps } from './agenda_form';
export { AgendaPage, agendaRoute, type AgendaPageProps } from './agenda_page';
export { agendaScreens, type AgendaScreens } from './agenda_screens';
export { ProfileAgendaPage, profileAgendaRoute, type ProfileAgendaProps } from './profile_agenda_page';
export { refreshNotices, useRefreshNotices } from './refresh_notices';
