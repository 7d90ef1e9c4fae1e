export { isAccessRenewed } from './access_renewed';
export { DeviceSessionStore } from './device_session_store';
export { timeInZone } from './instant_text';
export { SessionPhase } from './session_phase';
export { Tokens } from './tokens';
export { VardoSession, type SessionCallOptions, type SessionOptions } from './vardo_session';
export { userKey } from './user_key';
