import type { ComponentType, ReactNode, Ref } from 'react';

import type { HomePageProps } from '../home/home_page';
import type { NavigatorHandle, ScreenBindings } from '../navigation';
import type { ShellFeatures } from './shell_features';

/** What the shell needs once there is a signed-in user: on the web it is fetched apart from the first screen. */
export interface SignedInParts {
  /** The app-wide controllers, created with the parts' arrival and kept until the shell goes. */
  readonly features: ShellFeatures;
  /** The screens the navigator can push. */
  readonly screens: ScreenBindings;
  readonly Navigator: ComponentType<{
    root: ReactNode;
    screens: ScreenBindings;
    ref?: Ref<NavigatorHandle>;
    frozen?: boolean;
  }>;
  readonly Home: ComponentType<HomePageProps>;
  /** The services the signed-in screens read, around the navigator. */
  readonly Services: ComponentType<{ children: ReactNode }>;
  /**
   * Paper's theme, around the navigator, the panels and the dialogs opened once the parts are in:
   * the first screen draws no Paper control, and leaves Paper to come with the parts.
   */
  readonly Theme: ComponentType<{ children?: ReactNode }>;
  /** Fetches the code of every screen the navigator can push; it never fails. */
  preloadScreens(): Promise<void>;
}

/** Where the shell gets its signed-in parts when they are not at hand. */
export interface SignedInSource {
  /** Builds the parts, fetching their code first where it is not in yet. */
  load(): Promise<SignedInParts>;
  /**
   * Fetches their code without running it. Given, the shell calls it once the first
   * screen is drawn and builds the parts only at a sign-in; without it, it builds them then.
   */
  prefetch?: () => void;
}
