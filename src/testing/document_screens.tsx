// Jest only: a document screen pushed with the device's files played by doubles.
import type { ReactNode } from 'react';

import { DeviceFiles } from '../core/device_files';
import { ProfileScope } from '../core/profiles';
import { DocumentServicesProvider } from '../ui/documents';
import type { ScreenName, ScreenProps } from '../ui/navigation';
import { FakeFilePicker } from './fake_file_picker';
import { FakePrivateFiles } from './fake_private_files';
import { pushScreen } from './navigator_fixture';
import { nodeSha256 } from './node_sha256';
import { ScriptedDocuments } from './scripted_documents';
import { signedInSession } from './signed_in_session';

export const DOCUMENTS_FAMILY = 'f'.repeat(32);
export const DOCUMENTS_CHILD = 'c'.repeat(32);
/** The id the upload screen makes for a new upload. */
export const NEW_UPLOAD = '0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f0';

/** A signed-in child profile with scripted documents, and the doubles of the device's files. */
export async function documentsWorld() {
  const { session, service } = await signedInSession();
  const scope = new ProfileScope(session, DOCUMENTS_FAMILY, 'children', DOCUMENTS_CHILD);
  const docs = new ScriptedDocuments(service, scope.base);
  const picker = new FakeFilePicker();
  const privateFiles = new FakePrivateFiles();
  const held: Array<() => void> = [];
  // The share's 300-second hold, let go when a test asks.
  const timer = (_seconds: number, work: () => void) => {
    held.push(work);
    return () => undefined;
  };
  const files = new DeviceFiles({ picker, privateFiles, digest: nodeSha256, timer });
  const show = <N extends ScreenName>(name: N, props: ScreenProps<N>) =>
    pushScreen(name, props, {
      wrap: (navigator: ReactNode) => (
        <DocumentServicesProvider files={files} randomUuid={() => NEW_UPLOAD} previews={privateFiles}>
          {navigator}
        </DocumentServicesProvider>
      ),
    });
  return { session, service, scope, docs, picker, privateFiles, files, show, shareHolds: held };
}
