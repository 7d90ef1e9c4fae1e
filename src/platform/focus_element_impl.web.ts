export function focusElement(element: unknown): void {
  if (element instanceof HTMLElement) element.focus({ preventScroll: true });
}
