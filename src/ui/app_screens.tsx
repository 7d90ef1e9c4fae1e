/**
 * The one place that imports the screens' components: the home screen, and
 * each name of the screen table (`navigation/screen_table.ts`) bound to its
 * component and to how the stack shows it. The shell hands it to the navigator.
 *
 * The home screen comes with the signed-in app. Every pushed screen is
 * imported with `import()` through `lazyScreen`, one line each, so the web
 * build fetches its code apart: `preloadScreens` fetches them all once the
 * signed-in app is in.
 */
import { lazyScreen, type ScreenRegistry } from './navigation';

/** The signed-in root screen. */
export { HomePage as HomeScreen } from './home/home_page';

export const appScreens: ScreenRegistry = {
  // Left only through the update panel's own buttons.
  '/updates': lazyScreen(() => import('./updates/manual_update_page'), 'ManualUpdatePage', { headerShown: false, gestureEnabled: false }),
  'delete-account': lazyScreen(() => import('./delete_account/delete_account_page'), 'DeleteAccountPage', { title: 'Eliminar mi cuenta' }),
  family: lazyScreen(() => import('./families/family_page'), 'FamilyPage', { title: 'Mi Vardo' }),
  'family-name': lazyScreen(() => import('./families/family_name_page'), 'FamilyNamePage'),
  members: lazyScreen(() => import('./families/members_page'), 'MembersPage', { title: 'Miembros' }),
  invite: lazyScreen(() => import('./families/invite_page'), 'InvitePage', { title: 'Invitar al Vardo' }),
  'accept-invitation': lazyScreen(() => import('./families/accept_invitation_page'), 'AcceptInvitationPage', { title: 'Unirme a un Vardo' }),
  profile: lazyScreen(() => import('./profiles/profile_page'), 'ProfilePage'),
  'profile-form': lazyScreen(() => import('./profiles/profile_form_screen'), 'ProfileFormScreen'),
  'pregnancy-link': lazyScreen(() => import('./pregnancy_links/pregnancy_link_page'), 'PregnancyLinkPage', { title: 'Vínculo con embarazo' }),
  'pregnancy-children': lazyScreen(() => import('./pregnancy_links/pregnancy_children_page'), 'PregnancyChildrenPage'),
  agenda: lazyScreen(() => import('./agenda/agenda_page'), 'AgendaPage'),
  'profile-agenda': lazyScreen(() => import('./agenda/profile_agenda_page'), 'ProfileAgendaPage'),
  'agenda-form': lazyScreen(() => import('./agenda/agenda_form'), 'AgendaFormScreen'),
  history: lazyScreen(() => import('./history/history_page'), 'HistoryPage', { title: 'Historial' }),
  record: lazyScreen(() => import('./history/record_page'), 'RecordPage', { title: 'Registro del historial' }),
  'record-form': lazyScreen(() => import('./history/record_form_screen'), 'RecordFormScreen'),
  revisions: lazyScreen(() => import('./history/revisions_page'), 'RevisionsPage', { title: 'Versiones anteriores' }),
  revision: lazyScreen(() => import('./history/revision_page'), 'RevisionPage'),
  'child-history': lazyScreen(() => import('./child_history/child_history_page'), 'ChildHistoryPage'),
  evolution: lazyScreen(() => import('./evolution/evolution_page'), 'EvolutionPage'),
  'milestone-form': lazyScreen(() => import('./milestones/milestone_form_screen'), 'MilestoneFormScreen'),
  'milestone-templates': lazyScreen(() => import('./milestones/milestone_templates_page'), 'MilestoneTemplatesPage', { title: 'Plantilla de Ecuador' }),
  vaccines: lazyScreen(() => import('./vaccines/vaccines_page'), 'VaccinesPage', { title: 'Vacunas y recordatorios' }),
  'vaccination-list': lazyScreen(() => import('./vaccines/vaccination_list_page'), 'VaccinationListPage', { title: 'Dosis registradas' }),
  'vaccine-calendar': lazyScreen(() => import('./vaccines/vaccine_calendar_page'), 'VaccineCalendarPage', { title: 'Calendario de referencia' }),
  'dose-form': lazyScreen(() => import('./vaccines/dose_form'), 'DoseForm', { title: 'Registrar aplicación' }),
  'evidence-picker': lazyScreen(() => import('./vaccines/evidence_picker_page'), 'EvidencePickerPage', { title: 'Vincular respaldo' }),
  documents: lazyScreen(() => import('./documents/documents_page'), 'DocumentsPage', { title: 'Documentos' }),
  document: lazyScreen(() => import('./documents/document_page'), 'DocumentPage', { title: 'Documento' }),
  'document-viewer': lazyScreen(() => import('./document_viewer/document_viewer'), 'DocumentViewer', { title: 'Documento' }),
  upload: lazyScreen(() => import('./documents/upload_page'), 'UploadPage', { title: 'Adjuntar documento' }),
  'pending-uploads': lazyScreen(() => import('./documents/pending_uploads_page'), 'PendingUploadsPage', { title: 'Mis cargas pendientes' }),
  shares: lazyScreen(() => import('./shares/shares_page'), 'SharesPage', { title: 'Accesos al portal' }),
  'issue-share': lazyScreen(() => import('./shares/issue_share_page'), 'IssueSharePage', { title: 'Crear acceso al portal' }),
  'share-access-log': lazyScreen(() => import('./shares/share_access_log_page'), 'ShareAccessLogPage', { title: 'Actividad del acceso' }),
  'portal-info': lazyScreen(() => import('./shares/portal_info_page'), 'PortalInfoPage', { title: 'Portal de lectura' }),
  'notification-settings': lazyScreen(() => import('./notices/notification_settings_page'), 'NotificationSettingsPage', { title: 'Notificaciones y sonido' }),
};

/** Fetches the code of every screen the home screen can open; a failure is met again, with its retry, where it is opened. */
export function preloadScreens(): Promise<void> {
  const screens = Object.values(appScreens).map((binding) => binding.component.preload().catch(() => undefined));
  return Promise.all(screens).then(() => undefined);
}
