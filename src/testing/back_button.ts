// Jest only: the phone's back button, pressed by a test.
import { BackHandler } from 'react-native';

type Handler = () => boolean | null | undefined;

/**
 * Takes the back-button listeners the code under test adds; `press` asks the newest, as the
 * phone does, and says whether it took the press. `restore` puts the real listener list back.
 */
export function fakeBackButton(): { handlers: Handler[]; press: () => boolean | null | undefined; restore: () => void } {
  const handlers: Handler[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return { handlers, press: () => handlers.at(-1)?.(), restore: () => spy.mockRestore() };
}
