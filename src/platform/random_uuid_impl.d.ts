/** A random version-4 UUID, lower-case and hyphenated, from the platform's secure random source. */
export declare function randomUuid(): string;
