import type { JsonObject } from './http';
import type { Store } from './store/database';

export const DEVICE_MODES = ['OFF', 'LOCAL', 'PUSH'] as const;
export type DeviceMode = (typeof DEVICE_MODES)[number];

/** How one signed-in device wants its reminders. */
export interface DeviceRegistration {
  /** The session the device signed in with: one registration per device. */
  readonly sessionId: string;
  readonly userId: string;
  readonly platform: string;
  readonly deviceName: string;
  readonly mode: DeviceMode;
  /** Only with "PUSH". */
  readonly token: string | null;
  readonly soundEnabled: boolean;
  readonly updatedAt: number;
}

interface DeviceRow {
  session_id: string;
  user_id: string;
  platform: string;
  device_name: string;
  mode: DeviceMode;
  token: string | null;
  sound_enabled: number;
  updated_at: number;
}

function deviceOf(row: DeviceRow): DeviceRegistration {
  return {
    sessionId: row.session_id,
    userId: row.user_id,
    platform: row.platform,
    deviceName: row.device_name,
    mode: row.mode,
    token: row.token,
    soundEnabled: row.sound_enabled === 1,
    updatedAt: row.updated_at,
  };
}

export class NotificationDevices {
  constructor(private readonly store: Store) {}

  /** Registers the device, or replaces its registration (keeping its place in the list). */
  put(registration: DeviceRegistration): DeviceRegistration {
    this.store.run(
      `INSERT INTO devices (session_id, user_id, platform, device_name, mode, token, sound_enabled, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (session_id) DO UPDATE SET mode = excluded.mode, token = excluded.token,
         sound_enabled = excluded.sound_enabled, updated_at = excluded.updated_at`,
      registration.sessionId,
      registration.userId,
      registration.platform,
      registration.deviceName,
      registration.mode,
      registration.token,
      registration.soundEnabled ? 1 : 0,
      registration.updatedAt,
    );
    return this.find(registration.sessionId)!;
  }

  find(sessionId: string): DeviceRegistration | undefined {
    const row = this.store.get<DeviceRow>('SELECT * FROM devices WHERE session_id = ?', sessionId);
    return row === undefined ? undefined : deviceOf(row);
  }

  /** In the order they first registered. */
  list(): DeviceRegistration[] {
    return this.store.all<DeviceRow>('SELECT * FROM devices ORDER BY seq').map(deviceOf);
  }
}

export function registrationJson(registration: DeviceRegistration): JsonObject {
  return {
    mode: registration.mode,
    sound_enabled: registration.soundEnabled,
    updated_at: new Date(registration.updatedAt).toISOString(),
  };
}
