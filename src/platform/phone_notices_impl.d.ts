import type { PhoneNotices } from './phone_notices';

/** The device's notices: `expo-notifications` on the phone, page notifications and timers in the browser. */
export declare function createPhoneNotices(): PhoneNotices;
