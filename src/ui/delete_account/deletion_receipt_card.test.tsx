import { fireEvent, render, screen } from '@testing-library/react-native';

import { DeletionReceiptStore, RECEIPT_KEY } from '../../core/account_deletion';
import { ApiTransport } from '../../core/api';
import { FakeClipboard } from '../../testing/fake_clipboard';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { settle } from '../../testing/navigator_fixture';
import { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { VardoProvider } from '../design';
import { DeletionReceiptCard } from './deletion_receipt_card';
import { DeletionServicesProvider } from './deletion_services';

const RECEIPT = 'c'.repeat(64);

async function show(stored: Record<string, string>) {
  const service = new ScriptedHttpClient();
  const secure = new MemorySecureStore(stored);
  const services = {
    receipts: new DeletionReceiptStore(secure),
    randomBytes: (count: number) => new Uint8Array(count),
    clipboard: new FakeClipboard(),
  };
  render(
    <VardoProvider>
      <DeletionServicesProvider services={services}>
        <DeletionReceiptCard transport={new ApiTransport(service, 'https://service.test')} expanded={false} />
      </DeletionServicesProvider>
    </VardoProvider>,
  );
  await settle();
  return service;
}

describe('DeletionReceiptCard on the sign-in screen', () => {
  it.each([[{}], [{ [RECEIPT_KEY]: 'not-a-receipt' }]])('shows nothing without a usable receipt (%j)', async (stored) => {
    await show(stored);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens, asks for the status without a session, and closes again', async () => {
    const service = await show({ [RECEIPT_KEY]: RECEIPT });
    service.on('GET /v1/account/deletion/status/' + RECEIPT, { status: 200, body: { status: 'QUEUED' } });
    fireEvent.press(screen.getByRole('button', { name: 'Consultar solicitud de eliminación' }));
    fireEvent.press(screen.getByRole('button', { name: 'Consultar estado' }));
    await settle();
    expect(screen.getByText('Solicitud aceptada. La eliminación está en proceso.')).toBeTruthy();
    expect(service.requests.map((request) => request.token)).toEqual([null]);
    fireEvent.press(screen.getByRole('button', { name: 'Volver al ingreso' }));
    expect(screen.getByRole('button', { name: 'Consultar solicitud de eliminación' })).toBeTruthy();
  });
});
