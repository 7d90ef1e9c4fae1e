import { deferSharedChunkScript } from './web_build';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const SHARED = '<script src="/_expo/static/js/web/__common-77ae.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-8c98.js" defer></script>';
const page = (scripts: string) => `<html><head><title>Vardo</title></head><body><div id="root"></div>${scripts}</body></html>`;

describe("the web build's index.html", () => {
  it('names the shared chunk in a meta tag instead of loading it before the first screen', () => {
    const html = deferSharedChunkScript(page(RUNTIME + SHARED + ENTRY));
    expect(html).toBe(
      '<html><head><title>Vardo</title><meta name="vardo-shared-chunk" content="/_expo/static/js/web/__common-77ae.js" /></head>' +
        `<body><div id="root"></div>${RUNTIME}${ENTRY}</body></html>`,
    );
  });

  it('is left as it is when the export made no shared chunk', () => {
    expect(deferSharedChunkScript(page(RUNTIME + ENTRY))).toBe(page(RUNTIME + ENTRY));
  });
});
