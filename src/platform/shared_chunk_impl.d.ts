/**
 * Makes the chunk shared by the lazily loaded parts come with the first of them,
 * not with the first screen. Called once, before any of them is asked for.
 */
export declare function deferSharedChunk(): void;

/**
 * Settles once every chunk asked for so far is in, or has failed. Metro's `import()` first tries the
 * module at once, and a part whose own chunk came before the shared one would run without it.
 */
export declare function chunksSettled(): Promise<void>;

/** Whether the app's lazily loaded parts are fetched apart from the first screen (the web build), not held in its bundle. */
export declare const fetchesCodeApart: boolean;
