/** A connectivity change: the kinds of connection now available ("none" when there is none). */
export type ConnectionKinds = readonly string[];

export type Connectivity = {
  /** Calls `listener` on every change; gives the function that stops listening. */
  subscribe(listener: (kinds: ConnectionKinds) => void): () => void;
};
