// undici reports resource timings through `performance.markResourceTiming`, which the
// test environment lacks; it reads it once when loaded, so this must come first.
const timing = globalThis.performance as unknown as { markResourceTiming?: () => void };
if (typeof timing.markResourceTiming !== 'function') timing.markResourceTiming = () => undefined;
export {};
