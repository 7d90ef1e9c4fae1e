import { Fragment } from 'react';

import { PaperScope } from '../ui/design/paper_scope';
import { HomePage } from '../ui/home/home_page';
import { VardoNavigator, type ScreenBindings } from '../ui/navigation';
import type { ShellFeatures, SignedInParts } from '../ui/startup';

/** The shell's signed-in parts at hand: the real navigator, the home screen (which a test may mock) and its features and screens. */
export function shellParts(features: ShellFeatures = {}, screens: ScreenBindings = {}): SignedInParts {
  return { features, screens, Navigator: VardoNavigator, Home: HomePage, Services: Fragment, Theme: PaperScope, preloadScreens: () => Promise.resolve() };
}
