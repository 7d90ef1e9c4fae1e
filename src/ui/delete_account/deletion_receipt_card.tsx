import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { deletionStatus, trackingLink } from '../../core/account_deletion/account_deletion';
import { errorText, type ApiTransport } from '../../core/api';
import { VardoButton } from '../design/vardo_button';
import { VardoCard } from '../design/vardo_card';
import { vardoColors } from '../design/vardo_colors';
import { VardoText } from '../design/vardo_text';
import { useDeletionServices } from './deletion_services';

type Props = {
  transport: ApiTransport;
  /** Open from the start, without a way to close it (the deletion screen); the sign-in screen's starts closed. */
  expanded: boolean;
};

/** Follows the deletion request this device holds a receipt of, without a session. */
export function DeletionReceiptCard({ transport, expanded }: Props) {
  const services = useDeletionServices();
  const [receipt, setReceipt] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const [open, setOpen] = useState(expanded);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    if (services === null) return;
    void services.receipts.read().then(
      (stored) => {
        if (shown.current) setReceipt(stored);
      },
      () => undefined,
    );
    return () => {
      shown.current = false;
    };
  }, [services]);

  if (receipt === null || services === null) return null;

  if (!open) {
    return (
      <VardoButton look="text" icon="receipt-long" label="Consultar solicitud de eliminación" onPress={() => setOpen(true)} />
    );
  }

  const check = async () => {
    setChecking(true);
    try {
      const text = await deletionStatus(transport, receipt);
      if (shown.current) setStatus(text);
    } catch (failure) {
      if (shown.current) setStatus(errorText(failure));
    }
    if (shown.current) setChecking(false);
  };

  const copyLink = () => {
    void services.clipboard.setText(trackingLink(transport.baseUrl, receipt)).catch(() => undefined);
  };

  return (
    <VardoCard style={styles.card}>
      <VardoText variant="titleSmall" role="heading" style={styles.title}>
        Tu solicitud de eliminación
      </VardoText>
      {status !== null && (
        <VardoText aria-live="polite" style={styles.status}>
          {status}
        </VardoText>
      )}
      <View style={styles.actions}>
        <VardoButton
          look="text"
          label={checking ? 'Consultando…' : 'Consultar estado'}
          disabled={checking}
          onPress={() => void check()}
        />
        <VardoButton look="text" label="Copiar enlace privado de seguimiento" onPress={copyLink} />
        {!expanded && <VardoButton look="text" label="Volver al ingreso" disabled={checking} onPress={() => setOpen(false)} />}
      </View>
    </VardoCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  title: { color: vardoColors.navy },
  status: { fontSize: 14, lineHeight: 20, color: vardoColors.muted },
  actions: { alignItems: 'flex-start' },
});
