/**
 * The one place that imports the pushed screens' components: each name of the
 * screen table (`navigation/screen_table.ts`) bound to its component and to
 * how the stack shows it. The shell hands it to the navigator.
 */
import { AgendaFormScreen } from './agenda/agenda_form';
import { AgendaPage } from './agenda/agenda_page';
import { DeleteAccountPage } from './delete_account/delete_account_page';
import { ProfileAgendaPage } from './agenda/profile_agenda_page';
import { ChildHistoryPage } from './child_history/child_history_page';
import { DocumentViewer } from './document_viewer/document_viewer';
import { DocumentPage } from './documents/document_page';
import { DocumentsPage } from './documents/documents_page';
import { PendingUploadsPage } from './documents/pending_uploads_page';
import { UploadPage } from './documents/upload_page';
import { EvolutionPage } from './evolution/evolution_page';
import { AcceptInvitationPage } from './families/accept_invitation_page';
import { FamilyNamePage } from './families/family_name_page';
import { FamilyPage } from './families/family_page';
import { InvitePage } from './families/invite_page';
import { MembersPage } from './families/members_page';
import { HistoryPage } from './history/history_page';
import { RecordFormScreen } from './history/record_form_screen';
import { RecordPage } from './history/record_page';
import { RevisionPage } from './history/revision_page';
import { RevisionsPage } from './history/revisions_page';
import { MilestoneFormScreen } from './milestones/milestone_form_screen';
import { MilestoneTemplatesPage } from './milestones/milestone_templates_page';
import { NotificationSettingsPage } from './notices/notification_settings_page';
import { PregnancyChildrenPage } from './pregnancy_links/pregnancy_children_page';
import { PregnancyLinkPage } from './pregnancy_links/pregnancy_link_page';
import { ProfileFormScreen } from './profiles/profile_form_screen';
import { ProfilePage } from './profiles/profile_page';
import { IssueSharePage } from './shares/issue_share_page';
import { PortalInfoPage } from './shares/portal_info_page';
import { ShareAccessLogPage } from './shares/share_access_log_page';
import { SharesPage } from './shares/shares_page';
import { DoseForm } from './vaccines/dose_form';
import { EvidencePickerPage } from './vaccines/evidence_picker_page';
import { VaccinationListPage } from './vaccines/vaccination_list_page';
import { VaccineCalendarPage } from './vaccines/vaccine_calendar_page';
import { ManualUpdatePage } from './updates/manual_update_page';
import { VaccinesPage } from './vaccines/vaccines_page';
import type { ScreenRegistry } from './navigation';

export const appScreens: ScreenRegistry = {
  // Left only through the update panel's own buttons.
  '/updates': { component: ManualUpdatePage, options: { headerShown: false, gestureEnabled: false } },
  'delete-account': { component: DeleteAccountPage, options: { title: 'Eliminar mi cuenta' } },
  family: { component: FamilyPage, options: { title: 'Mi Vardo' } },
  'family-name': { component: FamilyNamePage },
  members: { component: MembersPage, options: { title: 'Miembros' } },
  invite: { component: InvitePage, options: { title: 'Invitar al Vardo' } },
  'accept-invitation': { component: AcceptInvitationPage, options: { title: 'Unirme a un Vardo' } },
  profile: { component: ProfilePage },
  'profile-form': { component: ProfileFormScreen },
  'pregnancy-link': { component: PregnancyLinkPage, options: { title: 'Vínculo con embarazo' } },
  'pregnancy-children': { component: PregnancyChildrenPage },
  agenda: { component: AgendaPage },
  'profile-agenda': { component: ProfileAgendaPage },
  'agenda-form': { component: AgendaFormScreen },
  history: { component: HistoryPage, options: { title: 'Historial' } },
  record: { component: RecordPage, options: { title: 'Registro del historial' } },
  'record-form': { component: RecordFormScreen },
  revisions: { component: RevisionsPage, options: { title: 'Versiones anteriores' } },
  revision: { component: RevisionPage },
  'child-history': { component: ChildHistoryPage },
  evolution: { component: EvolutionPage },
  'milestone-form': { component: MilestoneFormScreen },
  'milestone-templates': { component: MilestoneTemplatesPage, options: { title: 'Plantilla de Ecuador' } },
  vaccines: { component: VaccinesPage, options: { title: 'Vacunas y recordatorios' } },
  'vaccination-list': { component: VaccinationListPage, options: { title: 'Dosis registradas' } },
  'vaccine-calendar': { component: VaccineCalendarPage, options: { title: 'Calendario de referencia' } },
  'dose-form': { component: DoseForm, options: { title: 'Registrar aplicación' } },
  'evidence-picker': { component: EvidencePickerPage, options: { title: 'Vincular respaldo' } },
  documents: { component: DocumentsPage, options: { title: 'Documentos' } },
  document: { component: DocumentPage, options: { title: 'Documento' } },
  'document-viewer': { component: DocumentViewer, options: { title: 'Documento' } },
  upload: { component: UploadPage, options: { title: 'Adjuntar documento' } },
  'pending-uploads': { component: PendingUploadsPage, options: { title: 'Mis cargas pendientes' } },
  shares: { component: SharesPage, options: { title: 'Accesos al portal' } },
  'issue-share': { component: IssueSharePage, options: { title: 'Crear acceso al portal' } },
  'share-access-log': { component: ShareAccessLogPage, options: { title: 'Actividad del acceso' } },
  'portal-info': { component: PortalInfoPage, options: { title: 'Portal de lectura' } },
  'notification-settings': { component: NotificationSettingsPage, options: { title: 'Notificaciones y sonido' } },
};
