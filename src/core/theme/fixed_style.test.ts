/*
 * Checks that equal styles share one object, which is compared by identity, and that differing
 * styles never do.
 */
import { fixedStyle } from '@/core/theme/fixed_style';

describe('fixedStyle', () => {
  it('gives one object for equal styles and another for any difference', () => {
    const a = fixedStyle({ color: '#111', fontSize: 14 });
    expect(fixedStyle({ color: '#111', fontSize: 14 })).toBe(a);
    // A field set to undefined is left out of the key, so it counts as absent.
    expect(fixedStyle({ color: '#111', fontSize: 14, lineHeight: undefined })).toBe(a);
    for (const other of [{ color: '#112', fontSize: 14 }, { color: '#111', fontSize: 15 }, { color: '#111', fontSize: 14, textAlign: 'left' }]) {
      expect(fixedStyle(other)).not.toBe(a);
    }
    expect(fixedStyle({ transform: [{ scale: 0.95 }] })).not.toBe(fixedStyle({ transform: [{ scale: 0.9 }] }));
    // A family name that looks like a further field must not produce the key of a style that
    // really has that field.
    expect(fixedStyle({ fontFamily: 'a;fontSize:2' })).not.toBe(fixedStyle({ fontFamily: 'a', fontSize: 2 }));
    expect(fixedStyle({ transform: [{ scale: 0.95 }] })).toEqual({ transform: [{ scale: 0.95 }] });
  });
});
