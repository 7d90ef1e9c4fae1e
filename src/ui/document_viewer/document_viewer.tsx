import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';

import { isJsonObject } from '../../core/api';
import { imageUri } from '../../platform';
import { Notice, useMounted, useSafeInsets, VardoButton, vardoColors, type IconName } from '../design';
import { useDocumentServices } from '../documents/document_services';
import { screenTitleStyle } from '../navigation';
import { UNZOOMED, type Zoom } from './zoom';
import { ZoomView } from './zoom_view';

export type DocumentViewerProps = {
  /** The document's `original_name`, shown as the title. */
  fileName: string;
  mimeType: string;
  /** The content, verified against its SHA-256; held only while the viewer is open. */
  bytes: Uint8Array;
};

export const PDF_MESSAGE = 'No pudimos abrir este PDF. Puedes volver al documento para guardarlo o compartirlo.';
export const PAGE_MESSAGE = 'No pudimos mostrar esta página. Puedes intentar de nuevo.';
export const IMAGE_MESSAGE = 'No pudimos mostrar esta imagen. Puedes guardarla o compartirla.';
const HINT = 'Separa dos dedos para ampliar';

/** The preview's handle and page count from the channel's reply; the handle alone when the count is wrong. */
function previewOf(reply: unknown): { id: string | null; pages: number | null } {
  if (!isJsonObject(reply)) return { id: null, pages: null };
  const id = typeof reply.id === 'string' ? reply.id : null;
  const pages = typeof reply.pages === 'number' && Number.isInteger(reply.pages) && reply.pages >= 1 ? reply.pages : null;
  return { id, pages };
}

/**
 * A verified document shown inside the app, written nowhere: an image as it
 * is, a PDF page by page through the private-files channel, each zoomable.
 * Only the page on display is held; it is drawn when it is reached.
 */
export function DocumentViewer({ fileName, mimeType, bytes }: DocumentViewerProps) {
  const { previews } = useDocumentServices();
  const navigation = useNavigation();
  const mounted = useMounted();
  const insets = useSafeInsets();
  const pdf = mimeType === 'application/pdf';
  const [zoom, setZoom] = useState<Zoom>(UNZOOMED);
  const [handle, setHandle] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [shown, setShown] = useState<Uint8Array | null>(pdf ? null : bytes);
  // The image on display that the image view could not decode.
  const [broken, setBroken] = useState<Uint8Array | null>(null);
  const [pageIndex, setPageIndex] = useState(0);
  const [pageCount, setPageCount] = useState(0);
  const [loading, setLoading] = useState(pdf);
  // The handle as the closing cleanup finds it, and the render whose answer still counts.
  const openHandle = useRef<string | null>(null);
  const renderSerial = useRef(0);

  useEffect(() => {
    navigation.setOptions({
      title: fileName,
      // A file's name can be long: two lines of it, then an ellipsis.
      headerTitle: ({ children }: { children: string }) => (
        <Text numberOfLines={2} style={screenTitleStyle}>
          {children}
        </Text>
      ),
    });
  }, [navigation, fileName]);

  const close = useCallback(
    (id: string) => {
      previews.closePreview(id).catch(() => undefined);
    },
    [previews],
  );

  const render = useCallback(
    async (id: string, index: number) => {
      const serial = ++renderSerial.current;
      setLoading(true);
      setMessage(null);
      setPageIndex(index);
      setShown(null);
      setZoom(UNZOOMED);
      try {
        const page = await previews.renderPreviewPage(id, index);
        if (!(page instanceof Uint8Array) || page.length === 0) throw new Error('No page image');
        if (mounted.current && serial === renderSerial.current) setShown(page);
      } catch {
        if (mounted.current && serial === renderSerial.current) setMessage(PAGE_MESSAGE);
      } finally {
        if (mounted.current && serial === renderSerial.current) setLoading(false);
      }
    },
    [previews, mounted],
  );

  useEffect(() => {
    if (!pdf) return;
    let closed = false;
    void (async () => {
      let reply: unknown;
      try {
        reply = await previews.openPreview(bytes);
      } catch {
        reply = null;
      }
      const { id, pages } = previewOf(reply);
      // Whatever went wrong after the channel handed out a handle, the handle is let go.
      if (id !== null && (closed || pages === null)) close(id);
      if (closed) return;
      if (id === null || pages === null) {
        setMessage(PDF_MESSAGE);
        setLoading(false);
        return;
      }
      openHandle.current = id;
      setHandle(id);
      setPageCount(pages);
      await render(id, 0);
    })();
    return () => {
      closed = true;
      const id = openHandle.current;
      openHandle.current = null;
      if (id !== null) close(id);
    };
  }, [pdf, bytes, previews, close, render]);

  const busy = loading;
  const pageBar =
    pageCount > 0 && handle !== null ? (
      <View style={styles.bar}>
        <PageButton label="Página anterior" icon="chevron-left" disabled={busy || pageIndex === 0} onPress={() => void render(handle, pageIndex - 1)} />
        <Text style={styles.pageText} aria-live="polite">
          {`Página ${pageIndex + 1} de ${pageCount}`}
        </Text>
        <PageButton
          label="Página siguiente"
          icon="chevron-right"
          disabled={busy || pageIndex + 1 >= pageCount}
          onPress={() => void render(handle, pageIndex + 1)}
        />
        <PageButton label="Ajustar imagen" icon="fit-screen" disabled={false} onPress={() => setZoom(UNZOOMED)} />
      </View>
    ) : null;

  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={vardoColors.brandBlue} accessibilityLabel="Cargando" aria-label="Cargando" />
      </View>
    );
  } else if (message !== null) {
    body = (
      <View style={styles.messageBox}>
        <Notice text={message} error />
        {handle !== null ? (
          <VardoButton look="outlined" icon="refresh" label="Reintentar" onPress={() => void render(handle, pageIndex)} />
        ) : null}
      </View>
    );
  } else if (shown !== null && broken === shown) {
    body = (
      <View style={styles.messageBox}>
        <Notice text={IMAGE_MESSAGE} error />
      </View>
    );
  } else if (shown !== null) {
    const label = pdf ? `Página ${pageIndex + 1} de ${pageCount}` : fileName;
    body = (
      <ZoomView zoom={zoom} onZoom={setZoom} label={label}>
        <ShownImage bytes={shown} mimeType={pdf ? 'image/png' : mimeType} onBroken={() => setBroken(shown)} />
      </ZoomView>
    );
  } else {
    body = null;
  }

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom + 8, paddingLeft: insets.left, paddingRight: insets.right }]}>
      {pageBar}
      <View style={styles.body}>{body}</View>
      <Text style={styles.hint}>{HINT}</Text>
    </View>
  );
}

/** An action of the page bar: an icon, named by its label. */
function PageButton({ label, icon, disabled, onPress }: { label: string; icon: IconName; disabled: boolean; onPress: () => void }) {
  return (
    <Tooltip title={label}>
      <IconButton
        icon={icon}
        iconColor={vardoColors.brandBlue}
        accessibilityLabel={label}
        aria-label={label}
        disabled={disabled}
        onPress={onPress}
      />
    </Tooltip>
  );
}

/** The image on display, from memory; its address goes with it. */
function ShownImage({ bytes, mimeType, onBroken }: { bytes: Uint8Array; mimeType: string; onBroken: () => void }) {
  const made = useMemo(() => imageUri(bytes, mimeType), [bytes, mimeType]);
  useEffect(() => () => made.release(), [made]);
  return (
    <Image
      source={{ uri: made.uri }}
      style={styles.image}
      resizeMode="contain"
      // The phone decodes at the size shown rather than the file's own.
      resizeMethod="resize"
      onError={onBroken}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  pageText: { color: vardoColors.navy, fontWeight: '600', paddingHorizontal: 4 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  messageBox: { padding: 20, gap: 12 },
  image: { width: '100%', height: '100%' },
  hint: { textAlign: 'center', color: vardoColors.muted, paddingHorizontal: 16, paddingTop: 8 },
});
