import type { ReducedMotion } from './device_setting';
import { SettingValue } from './setting_value';

let shared: ReducedMotion | null = null;

export function reducedMotion(): ReducedMotion {
  if (shared === null) {
    const query = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
    const value = new SettingValue(query?.matches ?? false);
    query?.addEventListener('change', (event) => value.set(event.matches));
    shared = value;
  }
  return shared;
}
