export { equalDigest, pinDigest, PIN_ITERATIONS } from './pin_digest';
export { BIOMETRIC_REASON, MAX_ATTEMPTS, QuickAccess, type QuickAccessOptions } from './quick_access';
export { SecureQuickStore } from './secure_quick_store';
