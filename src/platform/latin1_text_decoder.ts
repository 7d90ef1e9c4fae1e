// fast-png makes a Latin-1 TextDecoder as it loads, for PNG text chunks. The
// phone's runtime decodes UTF-8 only and throws on that label, so where it
// does, Latin-1 (ISO-8859-1: one byte, one code point) is added here, and every
// other label still goes to the runtime's own decoder. Import this before fast-png.

const LATIN1_LABELS = new Set(['latin1', 'iso-8859-1', 'iso8859-1', 'l1', 'ascii', 'us-ascii', 'windows-1252', 'cp1252']);

function refusesLatin1(): boolean {
  try {
    new TextDecoder('latin1');
    return false;
  } catch {
    return true;
  }
}

class Latin1Decoder {
  readonly encoding = 'windows-1252';
  readonly fatal = false;
  readonly ignoreBOM = false;

  decode(input?: ArrayBuffer | ArrayBufferView): string {
    if (input === undefined) return '';
    const bytes = input instanceof ArrayBuffer ? new Uint8Array(input) : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
    let text = '';
    for (let at = 0; at < bytes.length; at += 4096) text += String.fromCharCode(...bytes.subarray(at, at + 4096));
    return text;
  }
}

if (typeof TextDecoder === 'function' && refusesLatin1()) {
  const Runtime = TextDecoder;
  const Widened = function (this: unknown, label: string = 'utf-8', options?: TextDecoderOptions) {
    if (LATIN1_LABELS.has(String(label).trim().toLowerCase())) return new Latin1Decoder();
    return new Runtime(label, options);
  } as unknown as typeof TextDecoder;
  Widened.prototype = Runtime.prototype;
  globalThis.TextDecoder = Widened;
}

export {};
