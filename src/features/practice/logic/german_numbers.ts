const UNITS = [
  'null',
  'eins',
  'zwei',
  'drei',
  'vier',
  'fünf',
  'sechs',
  'sieben',
  'acht',
  'neun',
  'zehn',
  'elf',
  'zwölf',
  'dreizehn',
  'vierzehn',
  'fünfzehn',
  'sechzehn',
  'siebzehn',
  'achtzehn',
  'neunzehn',
] as const;

const TENS = ['', '', 'zwanzig', 'dreißig', 'vierzig', 'fünfzig', 'sechzig', 'siebzig', 'achtzig', 'neunzig'] as const;

export type NamePair = { readonly de: string; readonly sq: string };

/** January first; a month number indexes it from 1. */
export const MONTHS: readonly NamePair[] = [
  { de: 'Januar', sq: 'janar' },
  { de: 'Februar', sq: 'shkurt' },
  { de: 'März', sq: 'mars' },
  { de: 'April', sq: 'prill' },
  { de: 'Mai', sq: 'maj' },
  { de: 'Juni', sq: 'qershor' },
  { de: 'Juli', sq: 'korrik' },
  { de: 'August', sq: 'gusht' },
  { de: 'September', sq: 'shtator' },
  { de: 'Oktober', sq: 'tetor' },
  { de: 'November', sq: 'nëntor' },
  { de: 'Dezember', sq: 'dhjetor' },
];

/** Monday first; a weekday number indexes it from 1. */
export const WEEKDAYS: readonly NamePair[] = [
  { de: 'Montag', sq: 'e hënë' },
  { de: 'Dienstag', sq: 'e martë' },
  { de: 'Mittwoch', sq: 'e mërkurë' },
  { de: 'Donnerstag', sq: 'e enjte' },
  { de: 'Freitag', sq: 'e premte' },
  { de: 'Samstag', sq: 'e shtunë' },
  { de: 'Sonntag', sq: 'e diel' },
];

/** A date read aloud (ordinal day), in Albanian, and as shown large (day in digits). */
export type GermanDateForms = { readonly spoken: string; readonly albanian: string; readonly written: string };

const MAX = 999_999_999;

/** Cardinal words for 0 to 999,999,999. */
export function germanNumber(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n > MAX) {
    throw new RangeError(`germanNumber: ${n} is not a whole number from 0 to ${MAX}`);
  }
  if (n < 20) return UNITS[n];
  if (n < 100) {
    const tens = TENS[Math.floor(n / 10)];
    const u = n % 10;
    return u === 0 ? tens : `${u === 1 ? 'ein' : UNITS[u]}und${tens}`;
  }
  if (n < 1000) {
    const h = Math.floor(n / 100);
    const rest = n % 100;
    return `${h === 1 ? 'ein' : UNITS[h]}hundert${rest === 0 ? '' : germanNumber(rest)}`;
  }
  if (n < 1_000_000) {
    const rest = n % 1000;
    return `${compound(Math.floor(n / 1000))}tausend${rest === 0 ? '' : germanNumber(rest)}`;
  }
  const m = Math.floor(n / 1_000_000);
  const rest = n % 1_000_000;
  // Million is feminine: "einhunderteine Millionen", as with "eine Million"
  const millions = m === 1 ? 'eine Million' : `${germanNumber(m).replace(/eins$/, 'eine')} Millionen`;
  return rest === 0 ? millions : `${millions} ${germanNumber(rest)}`;
}

/** A multiplier as it joins "tausend": "ein", "einhundertein". */
function compound(t: number): string {
  return germanNumber(t).replace(/eins$/, 'ein');
}

/** An hour on the 12-hour dial; 0 and 12 are "zwölf". */
function hourWord(h: number): string {
  return germanNumber(h % 12 === 0 ? 12 : h % 12);
}

function withEin(n: number): string {
  return n === 1 ? 'ein' : germanNumber(n);
}

/** The 24-hour reading: "vierzehn Uhr zwanzig". */
export function germanTimeOfficial(hour: number, minute: number): string {
  const hours = `${withEin(hour)} Uhr`;
  return minute === 0 ? hours : `${hours} ${germanNumber(minute)}`;
}

/** The everyday reading: "Viertel nach acht", "halb neun", "zehn vor neun". */
export function germanTimeSpoken(hour: number, minute: number): string {
  const next = hourWord(hour + 1);
  if (minute === 0) return `${withEin(hour % 12 === 0 ? 12 : hour % 12)} Uhr`;
  if (minute === 15) return `Viertel nach ${hourWord(hour)}`;
  if (minute === 30) return `halb ${next}`;
  if (minute === 45) return `Viertel vor ${next}`;
  if (minute > 30) return `${germanNumber(60 - minute)} vor ${next}`;
  return `${germanNumber(minute)} nach ${hourWord(hour)}`;
}

/** The ordinal stem of a day number: "erste", "dritte", "zwanzigste". */
export function germanOrdinal(n: number): string {
  switch (n) {
    case 1:
      return 'erste';
    case 3:
      return 'dritte';
    case 7:
      return 'siebte';
    case 8:
      return 'achte';
  }
  return germanNumber(n) + (n >= 20 ? 'ste' : 'te');
}

function monthRow(month: number): NamePair {
  const row = MONTHS[month - 1];
  if (!Number.isInteger(month) || row === undefined) {
    throw new RangeError(`month: ${month} is not from 1 to 12`);
  }
  return row;
}

/** "am dritten Mai" */
export function germanAmDate(day: number, month: number): string {
  return `am ${germanOrdinal(day)}n ${monthRow(month).de}`;
}

/** The three forms of a local date. */
export function germanDate(date: Date): GermanDateForms {
  const day = date.getDate();
  const w = WEEKDAYS[(date.getDay() + 6) % 7];
  const m = MONTHS[date.getMonth()];
  return {
    spoken: `${w.de}, der ${germanOrdinal(day)} ${m.de}`,
    albanian: `${w.sq.charAt(0).toUpperCase()}${w.sq.slice(1)}, ${day} ${m.sq}`,
    written: `${w.de}, der ${day}. ${m.de}`,
  };
}

/** Each digit as its word, other characters dropped: "0151" is "null eins fünf eins". */
export function germanDigits(text: string): string {
  return Array.from(text.replace(/[^0-9]/g, ''), (digit) => UNITS[Number(digit)]).join(' ');
}

/** "ein Euro fünfzig", "zwölf Euro", "fünfzig Cent". */
export function germanPrice(cents: number): string {
  const euros = Math.floor(cents / 100);
  const c = cents - euros * 100;
  if (euros === 0) return `${withEin(c)} Cent`;
  const whole = `${withEin(euros)} Euro`;
  return c === 0 ? whole : `${whole} ${germanNumber(c)}`;
}

/** "1,50 €", "0,05 €". */
export function priceWritten(cents: number): string {
  const amount = Math.abs(cents);
  const sign = cents < 0 ? '-' : '';
  return `${sign}${Math.floor(amount / 100)},${String(amount % 100).padStart(2, '0')} €`;
}

/** Years 1100 to 1999 are read in hundreds ("neunzehnhundertneunundachtzig"), others as plain numbers. */
export function germanYear(year: number): string {
  if (year < 1100 || year > 1999) return germanNumber(year);
  const rest = year % 100;
  return `${germanNumber(Math.floor(year / 100))}hundert${rest === 0 ? '' : germanNumber(rest)}`;
}
