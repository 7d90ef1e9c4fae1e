import type { DeviceBiometrics } from './biometrics';

// A page cannot check a fingerprint or a face for the app: it says so, as a phone without them would.
export function createBiometrics(): DeviceBiometrics {
  return {
    available: () => Promise.resolve(false),
    authenticate: () => Promise.resolve(false),
  };
}
