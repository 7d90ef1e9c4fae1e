import type { ScreenHistory } from './screen_history';

// The phone's back gesture reaches the navigator directly.
const NONE: ScreenHistory = {
  follow: () => undefined,
  subscribe: () => () => undefined,
};

export function screenHistory(): ScreenHistory {
  return NONE;
}
