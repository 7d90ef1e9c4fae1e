interface PasswordCredentialConstructor {
  new (data: { id: string; password: string }): Credential;
}

// The fields are not in a form the browser submits, so it is told of the sign-in directly.
export function saveCredentials(email: string, password: string): void {
  const Password = (window as unknown as { PasswordCredential?: PasswordCredentialConstructor }).PasswordCredential;
  if (Password === undefined || navigator.credentials === undefined) return;
  navigator.credentials.store(new Password({ id: email, password })).catch(() => undefined);
}
