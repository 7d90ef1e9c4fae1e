import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProfileScope } from '../../core/profiles';
import { RevisionClient, type RevisionPage as RevisionsReply, type RevisionRow } from '../../core/records';
import { dateTimeLabel } from '../clinical';
import { EmptyState, Intro, ListGroup, ListRow, PageButtons, pageList, useDialogs } from '../design';
import { LoadPanel } from '../loader';
import { useOpenScreen } from '../navigation';

export type RevisionsPageProps = {
  scope: ProfileScope;
  /** Has passed `entityId`. */
  recordId: string;
};

/** The subtitle of a revision's row: when it was replaced and why; an absent reason leaves its line empty. */
export function revisionSubtitle(row: Pick<RevisionRow, 'createdAt' | 'changeReason'>): string {
  return `${dateTimeLabel(row.createdAt)}\n${row.changeReason ?? ''}`;
}

/** A record's earlier versions, 30 at a time, each with the reason of the change that replaced it. */
export function RevisionsPage({ scope, recordId }: RevisionsPageProps) {
  const open = useOpenScreen();
  const dialogs = useDialogs();
  const [offset, setOffset] = useState(0);

  const openRevision = async (number: number) => {
    try {
      await open('revision', { scope, recordId, revision: number });
    } catch (failure) {
      await dialogs.showFailure(failure);
    }
  };

  const build = ({ revisions, nextOffset }: RevisionsReply, reload: () => Promise<void>) =>
    pageList(
      <View style={styles.column}>
        <Intro
          icon="history"
          semanticLabel="Cambios conservados"
          title="Antes de cada corrección"
          text="Cada versión muestra el contenido anterior y el motivo del cambio que la reemplazó."
        />
        {revisions.length === 0 ? (
          <EmptyState
            icon="history"
            title="Sin versiones anteriores"
            message="Todavía no se han registrado correcciones o anulaciones de este registro."
          />
        ) : (
          <ListGroup
            rows={revisions.map((row) => (
              <ListRow
                key={row.number}
                icon="history"
                title={`Versión ${row.number}`}
                subtitle={revisionSubtitle(row)}
                onTap={() => void openRevision(row.number)}
              />
            ))}
          />
        )}
        <PageButtons offset={offset} nextOffset={nextOffset} onPage={setOffset} />
      </View>,
      { refresh: reload },
    );

  // Keyed by the offset: each page is a fresh panel that reads that page.
  return (
    <LoadPanel
      key={offset}
      session={scope.session}
      loader={() => new RevisionClient(scope, recordId).page(offset)}
      builder={build}
    />
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
});
