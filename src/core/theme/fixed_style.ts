import { StyleSheet } from 'react-native';

const kept = new Map<string, object>();

/**
 * The one registered copy of a style that is made while rendering, for styles drawn from a small
 * set of values (a state's colours, a weight, a size). Each render gets the same object back, so
 * the browser build resolves it to class names once instead of writing inline styles every time.
 */
export function fixedStyle<T extends object>(style: T): T {
  const key = JSON.stringify(style);
  let known = kept.get(key);
  if (known === undefined) {
    known = StyleSheet.create({ style }).style;
    kept.set(key, known);
  }
  return known as T;
}
