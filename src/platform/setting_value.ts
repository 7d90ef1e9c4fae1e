import type { DeviceSetting } from './device_setting';

/** A setting's last known value; listeners hear it when it changes. */
export class SettingValue<T> implements DeviceSetting<T> {
  protected readonly listeners = new Set<{ listener: (value: T) => void }>();

  constructor(private value: T) {}

  current(): T {
    return this.value;
  }

  subscribe(listener: (value: T) => void): () => void {
    const entry = { listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    for (const entry of [...this.listeners]) entry.listener(value);
  }
}
