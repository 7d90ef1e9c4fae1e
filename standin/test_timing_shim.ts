// Jest's environment lacks `performance.markResourceTiming`, which undici reads once
// when it loads; so this module is imported before undici.
const timing = globalThis.performance as unknown as { markResourceTiming?: () => void };
if (typeof timing.markResourceTiming !== 'function') timing.markResourceTiming = () => undefined;
export {};
