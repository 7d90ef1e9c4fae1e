import { BrowserScreenHistory } from './browser_screen_history';
import type { ScreenHistory } from './screen_history';

let history: ScreenHistory | null = null;

export function screenHistory(): ScreenHistory {
  history ??= new BrowserScreenHistory(window);
  return history;
}
