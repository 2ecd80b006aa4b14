import { StyleSheet } from 'react-native';

const kept = new Map<string, object>();

// cheaper than JSON for the small flat styles this holds; nested values (transforms) go through JSON,
// and control characters, which no style value holds, keep names and values apart
function keyOf(style: Record<string, unknown>): string {
  let key = '';
  for (const name in style) {
    const value = style[name];
    if (value === undefined) continue;
    key += `${name}\u0001${typeof value === 'object' ? JSON.stringify(value) : String(value)}\u0000`;
  }
  return key;
}

/**
 * The one registered copy of a style that is made while rendering, for styles drawn from a small
 * set of values (a state's colours, a weight, a size). Each render gets the same object back, so
 * the browser build resolves it to class names once instead of writing inline styles every time.
 */
export function fixedStyle<T extends object>(style: T): T {
  const key = keyOf(style as Record<string, unknown>);
  let known = kept.get(key);
  if (known === undefined) {
    known = StyleSheet.create({ style }).style;
    kept.set(key, known);
  }
  return known as T;
}
