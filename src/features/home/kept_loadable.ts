import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

export type Kept<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: T }
  | { readonly state: 'hasError'; readonly error: unknown };

const LOADING: Kept<never> = { state: 'loading' };
const cache = new WeakMap<Atom<unknown>, Atom<Kept<unknown>>>();

/**
 * A future provider read as loading, data or error, where a reload keeps showing the last value
 * until the new one arrives: lists after a finished lesson refresh without a spinner in between.
 */
export function keptLoadable<T>(provider: Atom<Promise<T>>): Atom<Kept<T>> {
  let kept = cache.get(provider);
  if (!kept) {
    const settled = atom(async (get): Promise<Kept<unknown>> => {
      try {
        return { state: 'hasData', data: await get(provider) };
      } catch (error) {
        return { state: 'hasError', error };
      }
    });
    // a failed value gives way to the spinner while the retry runs
    kept = unwrap(settled, (previous) => (previous?.state === 'hasData' ? previous : LOADING));
    cache.set(provider, kept);
  }
  return kept as Atom<Kept<T>>;
}
