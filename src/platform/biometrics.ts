/** The device's biometric check, biometrics only. */
export interface DeviceBiometrics {
  /** True when the device can check biometrics and at least one kind is enrolled. */
  available(): Promise<boolean>;
  /** One prompt with the reason; true when the user was recognised, false when not or cancelled. */
  authenticate(reason: string): Promise<boolean>;
}
