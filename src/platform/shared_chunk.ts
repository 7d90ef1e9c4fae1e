/** The meta tag through which the web build names the chunk its lazily loaded parts share. */
export const SHARED_CHUNK_META = 'vardo-shared-chunk';
