import { SettingValue } from '../platform/setting_value';

/** A device setting (reduced motion, text scale) that a test sets; listeners hear each change. */
export class FakeDeviceSetting<T> extends SettingValue<T> {
  /** For checking that whoever subscribed has let go. */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
