/** The Kreu header's greeting by the local hour of `time`. */
export function greetingFor(time: Date): string {
  const hour = time.getHours();
  if (hour < 11) return 'Mirëmëngjes';
  if (hour >= 18) return 'Mirëmbrëma';
  return 'Mirëdita';
}

/** The top bar's greeting of the other home form: the same words, followed by a comma. */
export function topBarGreeting(time: Date): string {
  return `${greetingFor(time)},`;
}

/** The top bar's name line: the first word of the name, or a welcome without one. */
export function topBarName(name: string | null | undefined): string {
  const first = (name ?? '').trim().split(/\s+/)[0];
  return first === '' ? 'Mirë se erdhe' : first;
}

/** The Kreu header's first name: the trimmed name up to its first blank. */
export function kreuFirstName(name: string | null | undefined): string {
  return (name ?? '').trim().split(' ')[0];
}

type GraphemeSegmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterCtor = new (locale?: string, options?: { granularity: 'grapheme' }) => GraphemeSegmenter;

// A Latin letter followed by nothing that joins onto it (combining marks start at U+0300) is a
// whole character by itself: most names, without the segmenter's costly first start.
const PLAIN_START = /^[\u0000-\u024F](?:[\u0000-\u02FF]|$)/;

function firstGrapheme(text: string): string {
  if (PLAIN_START.test(text)) return text[0];
  // not every JavaScript engine of the app has Intl.Segmenter; a code point is the fallback
  const Segmenter = (Intl as { Segmenter?: SegmenterCtor }).Segmenter;
  if (Segmenter) {
    for (const { segment } of new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) return segment;
    return '';
  }
  return Array.from(text)[0] ?? '';
}

/** The header circle's letter: the first name's first character in upper case, "?" without a name. */
export function initialOf(firstName: string): string {
  return firstName === '' ? '?' : firstGrapheme(firstName).toUpperCase();
}
