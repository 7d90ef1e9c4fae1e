import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import type { ChildHistorySectionName, ProfileScope } from '../../core/profiles';
import { LoadPanel } from '../loader';
import type { ScreenControls } from '../navigation';
import { CHILD_HISTORY } from './child_history_section';
import { HistoryEditor } from './history_editor';

export type ChildHistoryPageProps = {
  /** The child's scope. */
  scope: ProfileScope;
  section: ChildHistorySectionName;
};

/** One section of a child's history; closes with true after a save. */
export function ChildHistoryPage({ scope, section, finish }: ChildHistoryPageProps & ScreenControls<boolean>) {
  const navigation = useNavigation();
  const look = CHILD_HISTORY.find((entry) => entry.name === section) ?? CHILD_HISTORY[0];
  useLayoutEffect(() => {
    navigation.setOptions({ title: look.label });
  }, [navigation, look.label]);

  return (
    <LoadPanel
      session={scope.session}
      loader={() => scope.profile()}
      builder={(profile) => (
        // A reload that brings another version starts a fresh editor from it.
        <HistoryEditor
          key={String(profile.row_version)}
          scope={scope}
          profile={profile}
          section={look}
          onSaved={() => finish(true)}
          onLeave={() => finish(false)}
        />
      )}
    />
  );
}
