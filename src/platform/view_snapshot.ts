// In the browser a view's element can be copied as it is drawn, so a page that moves on can slide
// the copy out instead of keeping the old view mounted and building the new one beside it.

/** A still copy of the element behind `view`: no test ids, hidden from assistive technology, inert; null when there is none. */
export function snapshotOf(view: unknown): unknown {
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) return null;
  const copy = view.cloneNode(true) as HTMLElement;
  for (const element of [copy, ...Array.from(copy.querySelectorAll('*'))]) {
    element.removeAttribute('data-testid');
    element.removeAttribute('id');
    element.removeAttribute('tabindex');
  }
  copy.setAttribute('aria-hidden', 'true');
  copy.setAttribute('inert', '');
  return copy;
}

/** Puts `snapshot` into the element behind `host` until `ms` have passed; returns what takes it away sooner. */
export function showSnapshot(host: unknown, snapshot: unknown, ms: number): () => void {
  if (typeof HTMLElement === 'undefined' || !(host instanceof HTMLElement) || !(snapshot instanceof HTMLElement)) return () => undefined;
  host.appendChild(snapshot);
  const remove = () => {
    clearTimeout(timer);
    snapshot.remove();
  };
  const timer = setTimeout(remove, ms);
  return remove;
}
