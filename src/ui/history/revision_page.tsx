import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProfileScope } from '../../core/profiles';
import { RevisionClient, type Revision } from '../../core/records';
import { dateTimeLabel } from '../clinical';
import { Intro, Notice, pageList } from '../design';
import { LoadPanel } from '../loader';
import { RecordContent } from './record_content';

export type RevisionPageProps = {
  scope: ProfileScope;
  /** Has passed `entityId`. */
  recordId: string;
  /** A whole number of at least 1, from the list's row. */
  revision: number;
};

/** The notice above a revision: the reason of the change that replaced it, and when. */
export function revisionNotice(revision: Pick<Revision, 'changeReason' | 'createdAt'>): string {
  return `Motivo del cambio: ${revision.changeReason ?? 'No informado'}\n${dateTimeLabel(revision.createdAt)}`;
}

/** One earlier version of a record, read-only: it is never edited, restored or voided. */
export function RevisionPage({ scope, recordId, revision }: RevisionPageProps) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title: `Versión ${revision}` });
  }, [navigation, revision]);

  const build = (read: Revision, reload: () => Promise<void>) => {
    const title = typeof read.snapshot.title === 'string' ? read.snapshot.title : '';
    return pageList(
      <View style={styles.column}>
        <Intro icon="history" semanticLabel="Versión anterior" title={title} text="Consulta de solo lectura." />
        <Notice text={revisionNotice(read)} />
        <RecordContent record={read.snapshot} />
      </View>,
      { refresh: reload },
    );
  };

  return (
    <LoadPanel
      session={scope.session}
      loader={() => new RevisionClient(scope, recordId).revision(revision)}
      builder={build}
    />
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
});
