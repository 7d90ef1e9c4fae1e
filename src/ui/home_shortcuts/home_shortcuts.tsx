import { View } from 'react-native';

import type { ProfileScope } from '../../core/profiles';
import type { VardoSession } from '../../core/session';
import type { UuidSource } from '../../platform/random_uuid';
import { useDialogs } from '../design';
import { useOpenScreen } from '../navigation';
import { ShortcutSection, shownShortcuts, type ShortcutCandidate } from '../shortcut_grid';
import type { ShortcutScreen } from '../navigation';
import { shortcutScreens } from './shortcut_screens';

type Props = {
  session: VardoSession;
  /** Switches the home screen to its Vardos section. */
  showVardos: () => void;
  /** The profile whose shortcuts are shown; none for the general ones. */
  scope?: ProfileScope | null;
  /** How a screen is opened; none for a plain push. */
  open?: ((screen: ShortcutScreen) => Promise<unknown>) | null;
  /** Handed on to the screens that create records; without it their rows are hidden. */
  randomUuid?: UuidSource | null;
};

/** The home screen's shortcuts: general ones, or those of the chosen profile. */
export function HomeShortcuts({ session, showVardos, scope = null, open = null, randomUuid = null }: Props) {
  const push = useOpenScreen();
  const dialogs = useDialogs();

  const opening = <T,>(make: ((from: T) => ShortcutScreen) | null, from: T): (() => void) | null => {
    if (make === null) return null;
    return () => {
      const screen = make(from);
      (open ? open(screen) : screen.openWith(push)).catch((failure: unknown) => dialogs.showFailure(failure));
    };
  };

  const screens = shortcutScreens(randomUuid);
  let title: string;
  let candidates: ShortcutCandidate[];
  if (scope === null) {
    title = 'Accesos rápidos';
    candidates = [
      { id: 'vardos', label: 'Mis Vardos', icon: 'cottage', onTap: showVardos },
      {
        id: 'agenda',
        label: 'Agenda y recordatorios',
        icon: 'calendar-month',
        onTap: opening(screens.familyAgenda, session),
      },
    ];
  } else {
    const child = scope.kind === 'children';
    title = 'Su espacio';
    const childOnly: ShortcutCandidate[] = child
      ? [
          { id: 'vaccines', label: 'Vacunas', icon: 'vaccines', onTap: opening(screens.vaccines, scope) },
          { id: 'growth', label: 'Crecimiento', icon: 'monitor-weight', onTap: opening(screens.growth, scope) },
          {
            id: 'milestones',
            label: 'Hitos del desarrollo',
            icon: 'auto-awesome',
            onTap: opening(screens.milestones, scope),
          },
        ]
      : [];
    candidates = [
      ...childOnly,
      {
        id: 'history',
        label: 'Historial clínico',
        icon: 'medical-information',
        onTap: opening(screens.history, scope),
      },
      { id: 'documents', label: 'Documentos', icon: 'folder-copy', onTap: opening(screens.documents, scope) },
      {
        id: 'agenda',
        label: 'Agenda y recordatorios',
        icon: 'calendar-month',
        onTap: opening(screens.profileAgenda, scope),
      },
      {
        id: 'information',
        label: 'Su información',
        icon: child ? 'child-care' : 'pregnant-woman',
        onTap: opening(screens.information, scope),
      },
    ];
  }

  return (
    <View testID="home-shortcuts">
      <ShortcutSection title={title} entries={shownShortcuts(candidates)} id="shortcuts" />
    </View>
  );
}
