export { AgendaForm, agendaFormTitle, type AgendaFormProps } from './agenda_form';
export { AgendaPage, type AgendaPageProps } from './agenda_page';
export { agendaScreens, type AgendaScreens } from './agenda_screens';
export { ProfileAgendaPage, type ProfileAgendaProps } from './profile_agenda_page';
export { refreshNotices, useRefreshNotices } from './refresh_notices';
