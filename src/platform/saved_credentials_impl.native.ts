// The phone's autofill offers to save on its own once the signed-in fields leave the screen.
export function saveCredentials(_email: string, _password: string): void {}
