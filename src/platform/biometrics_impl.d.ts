import type { DeviceBiometrics } from './biometrics';

/** expo-local-authentication on the phone; in the browser, biometrics are not available. */
export declare function createBiometrics(): DeviceBiometrics;
