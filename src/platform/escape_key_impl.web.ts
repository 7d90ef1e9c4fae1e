// Only the newest asker (the topmost dialog) hears the key.
const askers: Array<() => void> = [];

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || askers.length === 0) return;
  event.preventDefault();
  askers[askers.length - 1]();
}

export function onEscapeKey(handler: () => void): () => void {
  if (askers.length === 0) document.addEventListener('keydown', onKey);
  askers.push(handler);
  return () => {
    const at = askers.lastIndexOf(handler);
    if (at >= 0) askers.splice(at, 1);
    if (askers.length === 0) document.removeEventListener('keydown', onKey);
  };
}
