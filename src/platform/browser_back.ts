type Hold = { shouldHold: () => boolean; onHeld: () => void };

let hold: Hold | null = null;
let undoing = false;
let listening = false;

function onPopState(event: PopStateEvent): void {
  if (undoing) {
    // the step forward that undid a held Back
    undoing = false;
    event.stopImmediatePropagation();
    return;
  }
  const current = hold;
  if (current === null || !current.shouldHold()) return;
  event.stopImmediatePropagation();
  undoing = true;
  window.history.go(1);
  current.onHeld();
}

/**
 * Starts listening to the browser's Back. It must run before the router listens: the router
 * restores pages from the history without asking them, and the first listener can stop it.
 */
export function listenToBrowserBack(): void {
  if (listening || typeof window === 'undefined' || typeof window.history?.go !== 'function') return;
  listening = true;
  window.addEventListener('popstate', onPopState);
}

/**
 * Holds the browser's Back on the current page while `shouldHold` says so and calls `onHeld`
 * instead: the step back is undone before the router hears of it. Returns the release.
 */
export function holdBrowserBack(shouldHold: () => boolean, onHeld: () => void): () => void {
  const mine: Hold = { shouldHold, onHeld };
  hold = mine;
  return () => {
    if (hold === mine) hold = null;
  };
}
