// What an end-to-end test needs. Global setup has started one stand-in on a
// free port (serving dist/) and one Chromium; before each test the stand-in
// is reset, after each test its pages are closed.
//
//   const page = await openApp();   // fresh storage, the app at "/"; "Ahora no" to the quick-access set-up
//   await expectVisible(page.getByRole('button', { name: 'Entrar' }));
//   const code = await latestCode(demoAccount.email, 'LOGIN');
//   await injectFault({ prefix: '/v1/auth/refresh', count: 1, drop: true });
//   await expectAccessible(page, 'Mis Vardos');   // axe: no critical or serious fault
export { expectAccessible, KNOWN_FINDINGS } from './accessibility';
export { newPage, openApp, pageErrors, type PageRoles } from './browser';
export { demoAccount } from './demo_account';
export { indexedDbWrites, recordIndexedDbWrites, storedText, type StoredWrite } from './page_storage';
export { setPageHidden } from './page_visibility';
export { apiRequest, apiToken, familyWithChild, registerAccount } from './service_api';
export { englishInAccessibilityTree } from './english_text';
export {
  addMember,
  clearFaults,
  expireInvitations,
  injectFault,
  latestCode,
  outbox,
  portalVisit,
  resetStandin,
  runDeletionWorker,
  standinUrl,
  type FaultRule,
  type OutboxMessage,
  type PortalVisit,
  type PortalVisitRequest,
} from './standin_control';
export { button, choose, field, shown } from './locators';
export { sharedData, standInShareSheet, type SharedData } from './share_sheet';
export { onChildPage, onFamilyPage, openChild, openFamily, signIn, submitSignIn, type Account } from './signed_in';
export { expectHidden, expectVisible } from './visibility';
