// Android keeps the leaving view mounted while it slides out; there is nothing to copy.
export function snapshotOf(_view: unknown): unknown {
  return null;
}

export function showSnapshot(_host: unknown, _snapshot: unknown, _ms: number): () => void {
  return () => undefined;
}
