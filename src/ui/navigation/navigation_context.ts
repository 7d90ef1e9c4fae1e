import { createContext, type ReactNode } from 'react';

import type { ScreenBindings } from './screen_bindings';
import type { ScreenBook } from './screen_book';

/** The pushed screens' props and answers, shared by the navigator and its screens. */
export const BookContext = createContext<ScreenBook | null>(null);

/** The components the navigator draws under each name. */
export const ScreensContext = createContext<ScreenBindings>({});

/** The screen has called `finish` and is on its way out, busy or not. */
export const ClosingContext = createContext(false);

/** What the navigator's first screen shows. */
export const RootContext = createContext<ReactNode>(null);
