// Android has no browser Back: its back action reaches a page through the router's `beforeRemove`.
export function listenToBrowserBack(): void {}

export function holdBrowserBack(_shouldHold: () => boolean, _onHeld: () => void): () => void {
  return () => undefined;
}
