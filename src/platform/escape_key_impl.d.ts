/**
 * Hands the Escape key to the newest of those asking for it, until its removal is called.
 * Where there is no keyboard key for it (the phone's back is handled by the modal), it does nothing.
 */
export declare function onEscapeKey(handler: () => void): () => void;
