import type { JsonObject } from './http';

export const DEVICE_MODES = ['OFF', 'LOCAL', 'PUSH'] as const;
export type DeviceMode = (typeof DEVICE_MODES)[number];

/** How one signed-in device wants its reminders. */
export interface DeviceRegistration {
  /** The session the device signed in with: one registration per device. */
  readonly sessionId: string;
  readonly userId: string;
  readonly platform: string;
  readonly deviceName: string;
  mode: DeviceMode;
  /** Only with "PUSH". */
  token: string | null;
  soundEnabled: boolean;
  updatedAt: number;
}

export class NotificationDevices {
  private readonly bySession = new Map<string, DeviceRegistration>();

  put(registration: DeviceRegistration): DeviceRegistration {
    this.bySession.set(registration.sessionId, registration);
    return registration;
  }

  find(sessionId: string): DeviceRegistration | undefined {
    return this.bySession.get(sessionId);
  }

  /** In the order they first registered. */
  /** A deleted account's devices: none of them hears from the service again. */
  removeUser(userId: string): void {
    for (const [sessionId, registration] of this.bySession) if (registration.userId === userId) this.bySession.delete(sessionId);
  }

  list(): DeviceRegistration[] {
    return [...this.bySession.values()];
  }
}

export function registrationJson(registration: DeviceRegistration): JsonObject {
  return {
    mode: registration.mode,
    sound_enabled: registration.soundEnabled,
    updated_at: new Date(registration.updatedAt).toISOString(),
  };
}
