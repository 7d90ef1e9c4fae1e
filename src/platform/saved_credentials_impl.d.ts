/** Asks the platform's password manager to save the credentials of a successful sign-in. */
export declare function saveCredentials(email: string, password: string): void;
