export function bringIntoView(element: unknown): void {
  if (element instanceof HTMLElement) element.scrollIntoView({ block: 'nearest' });
}
