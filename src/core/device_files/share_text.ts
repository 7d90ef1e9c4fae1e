/** What travels beside a shared document: its title, its date when it has one, and the sign-off. */
export function shareText(title: string, documentDate: string | null): string {
  let text = '📎 ' + title;
  if (documentDate !== null) text += '\nEmisión / realización: ' + documentDate;
  return text + '\nCompartido desde Vardo by Quorvel';
}
