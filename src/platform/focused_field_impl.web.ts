export function focusedField(): unknown {
  const active = document.activeElement;
  if (active === null) return null;
  const editable = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement || (active as HTMLElement).isContentEditable;
  return editable ? active : null;
}
