import { createContext } from 'react';

/**
 * Whether the page a view belongs to is on screen. A page built ahead of its turn waits hidden, and
 * what it does on being seen (speak its word, report that it was seen) waits with it.
 */
export type ExerciseStage = {
  /** Runs `action` once the page is shown, at once if it is; the function returned cancels it. */
  whenShown(action: () => void): () => void;
};

const nothing = () => undefined;

/** The stage of a page built at its turn: it is shown from the start. */
export const SHOWN_STAGE: ExerciseStage = {
  whenShown(action) {
    action();
    return nothing;
  },
};

export const ExerciseStageContext = createContext<ExerciseStage>(SHOWN_STAGE);

/** The stage of a page built ahead: hidden until `show()`, and shown from then on. */
export class WaitingStage implements ExerciseStage {
  private shown = false;
  private readonly waiting = new Set<() => void>();

  get isShown(): boolean {
    return this.shown;
  }

  whenShown(action: () => void): () => void {
    if (this.shown) {
      action();
      return nothing;
    }
    this.waiting.add(action);
    return () => this.waiting.delete(action);
  }

  show(): void {
    if (this.shown) return;
    this.shown = true;
    const actions = [...this.waiting];
    this.waiting.clear();
    for (const action of actions) action();
  }
}
