/** The bytes of a reply with their lower-case media type ("" when none was given). */
export class BinaryReply {
  constructor(
    readonly bytes: Uint8Array,
    readonly contentType: string,
  ) {}

  /** The media type of a `content-type` header value: up to the first ";", trimmed, lower case. */
  static mediaType(header: string | null): string {
    if (header === null) return '';
    const cut = header.indexOf(';');
    return (cut < 0 ? header : header.slice(0, cut)).trim().toLowerCase();
  }
}
