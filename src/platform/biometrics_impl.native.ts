import * as LocalAuthentication from 'expo-local-authentication';

import type { DeviceBiometrics } from './biometrics';

/** The parts of expo-local-authentication used here, so that a test can hand in its own. */
export type LocalAuthenticationModule = Pick<
  typeof LocalAuthentication,
  'hasHardwareAsync' | 'isEnrolledAsync' | 'supportedAuthenticationTypesAsync' | 'authenticateAsync'
>;

export function localBiometrics(auth: LocalAuthenticationModule): DeviceBiometrics {
  return {
    async available() {
      if (!(await auth.hasHardwareAsync())) return false;
      if (!(await auth.isEnrolledAsync())) return false;
      return (await auth.supportedAuthenticationTypesAsync()).length > 0;
    },
    async authenticate(reason) {
      const result = await auth.authenticateAsync({
        promptMessage: reason,
        cancelLabel: 'Cancelar',
        // Biometrics only: the PIN is the app's own way back.
        disableDeviceFallback: true,
        biometricsSecurityLevel: 'strong',
        // Android asks for an explicit confirmation after a face is recognised.
        requireConfirmation: true,
      });
      return result.success;
    },
  };
}

export function createBiometrics(): DeviceBiometrics {
  return localBiometrics(LocalAuthentication);
}
