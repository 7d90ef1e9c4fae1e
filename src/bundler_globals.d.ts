/**
 * Metro's: fetches the bundle of a module that `import()` loads, without running it. The bundler
 * replaces each call, so it exists only in the app's builds, never under Jest.
 */
declare function __prefetchImport(path: string): void;
