/**
 * Makes the chunk shared by the lazily loaded parts come with the first of them,
 * not with the first screen. Called once, before any of them is asked for.
 */
export declare function deferSharedChunk(): void;
