/*
 * Builds German number exercises and judges the answers typed for them. `NumQuestionGen` turns
 * random values into a draw holding the written forms, the German words and a hint, and `next`
 * then shapes that draw for one of three modes by choosing what counts as accepted. `numAnswerOk`
 * compares a typed answer with those accepted texts after both have passed through `looseNum`. A
 * separate set of fixed values feeds the example rows, and `exampleSpeech` picks the part of a row
 * to be spoken. The only state is the random source, and every draw advances it.
 */
import {
  germanAmDate,
  germanDigits,
  germanNumber,
  germanOrdinal,
  germanPrice,
  germanTimeOfficial,
  germanTimeSpoken,
  germanYear,
  priceWritten,
} from '@/features/practice/logic/german_numbers';

/** In this order: the generator, the example tables and every chip row list them so. */
export const NUM_CATEGORIES = ['small', 'tens', 'hundreds', 'big', 'years', 'prices', 'phone', 'time', 'dates'] as const;
/**
 * Derived from the array above, so a category added there also demands an entry in
 * `NUM_CATEGORY_INFO` before the code compiles.
 */
export type NumCategory = (typeof NUM_CATEGORIES)[number];

export const NUM_CATEGORY_INFO: Readonly<Record<NumCategory, { label: string; description: string }>> = {
  small: { label: '0–20', description: 'Numrat e parë' },
  tens: { label: '21–100', description: 'Dhjetëshet dhe „einundzwanzig“' },
  hundreds: { label: '100–1.000', description: 'Qindëshet' },
  big: { label: '1.000+', description: 'Mijëshet deri në milion' },
  years: { label: 'Vitet', description: 'neunzehnhundert… / zweitausend…' },
  prices: { label: 'Çmimet', description: 'Euro dhe cent' },
  phone: { label: 'Telefoni', description: 'Shifër për shifër' },
  time: { label: 'Ora', description: 'Ora e përditshme dhe zyrtare' },
  dates: { label: 'Datat', description: 'am dritten Mai' },
};

/**
 * The mode decides what an answer is matched against: written digits for `listen`, any reading for
 * `words`, and the one drawn reading for `choose`.
 */
export const NUM_MODES = ['listen', 'choose', 'words'] as const;
export type NumMode = (typeof NUM_MODES)[number];

export const NUM_MODE_LABELS: Readonly<Record<NumMode, string>> = {
  listen: 'Dëgjo dhe shkruaj',
  choose: 'Zgjidh fjalët',
  words: 'Shkruaje me fjalë',
};

/** One random draw of a category. */
export type NumDraw = {
  /** written forms a typed number may match */
  readonly accepted: readonly string[];
  /** the German words: spoken, and the answer of the word modes */
  readonly words: string;
  /** every reading of the words a learner may type; a clock time has an official and a spoken one */
  readonly wordForms: readonly string[];
  /**
   * Null where the category has nothing to explain, for example 40 among the tens, which has no
   * units digit.
   */
  readonly hint: string | null;
  readonly shown: string;
};

/**
 * A draw prepared for one mode. `accepted` holds digits or words depending on that mode, so it
 * cannot be interpreted without knowing which one was asked for.
 */
export type NumQuestion = {
  readonly shown: string;
  readonly words: string;
  readonly accepted: readonly string[];
  /** empty unless the mode is choose */
  readonly options: readonly string[];
  /**
   * Points into `options` in the choose mode; in the other modes it is 0 while `options` is empty,
   * so it must not be used as an index there.
   */
  readonly correctIndex: number;
  readonly hint: string | null;
};

export type ExampleRow = { readonly german: string; readonly shown: string };

/** A clock time as shown: the hour without a leading zero, the minutes with two digits (7:05, 14:20). */
export function clockText(hour: number, minute: number): string {
  return `${hour}:${String(minute).padStart(2, '0')}`;
}

const CHOOSE_OPTIONS = 4;
/**
 * Upper limit on draws for wrong options, so that a source that keeps repeating itself cannot loop
 * forever.
 */
const CHOOSE_EXTRA_DRAWS = 50;

/** Random numbers, prices, phone numbers, times and dates with their German words, over one random source. */
export class NumQuestionGen {
  /**
   * The source must return values from 0 up to but not including 1; a 1 would push `_in` past its
   * upper end.
   */
  constructor(private readonly random: () => number = Math.random) {}

  next(category: NumCategory, mode: NumMode): NumQuestion {
    const d = this._item(category);
    if (mode === 'listen') return { ...question(d), accepted: d.accepted };
    if (mode === 'words') return { ...question(d), accepted: d.wordForms };
    const options = [d.words];
    // Repeated words are skipped but still use up a draw, so if the limit is reached first the
    // question has fewer than four options.
    for (let draws = 0; options.length < CHOOSE_OPTIONS && draws < CHOOSE_EXTRA_DRAWS; draws++) {
      const words = this._item(category).words;
      if (!options.includes(words)) options.push(words);
    }
    // Shuffling works in place and has to come before `indexOf` below, which finds where the right
    // words ended up.
    this.shuffle(options);
    return { ...question(d), accepted: [d.words], options, correctIndex: options.indexOf(d.words) };
  }

  /** Uniform lo..hi, both included. */
  _in(lo: number, hi: number): number {
    // The + 1 makes `hi` reachable. With 21..100 and a random value of 0.45625 this is 21 +
    // floor(36.5) = 57.
    return lo + Math.floor(this.random() * (hi - lo + 1));
  }

  /** 1234567 gives 1.234.567. */
  static _dots(n: number): string {
    // A dot goes wherever the digits left up to the end form full groups of three. `\B` rules out
    // the position before the first digit, so 100000 gives 100.000 and not .100.000.
    return String(n).replace(/\B(?=(\d{3})+$)/g, '.');
  }

  /**
   * The order of the random calls inside each case matters to anyone who feeds in a fixed sequence
   * of values.
   */
  _item(category: NumCategory): NumDraw {
    switch (category) {
      case 'small':
        return plain(this._in(0, 20));
      case 'tens': {
        const v = this._in(21, 100);
        const u = v % 10;
        // 57 gives "7 + 50"; round tens and 100 have no units to put first, so they get no hint.
        return { ...plain(v), hint: u === 0 ? null : `Njëshet para: ${u} + ${v - u}.` };
      }
      case 'hundreds':
        // Half of the draws are forced to round hundreds, which would be rare in a plain 101–1000
        // draw.
        return plain(this.coin() ? this._in(1, 10) * 100 : this._in(101, 1000));
      case 'big': {
        const v = this.bigValue();
        const dotted = NumQuestionGen._dots(v);
        // The words still come from the plain number; only the written form gains its dots, and
        // both spellings are accepted.
        return { ...plain(v), shown: dotted, accepted: [String(v), dotted] };
      }
      case 'years': {
        // The coin gives both centuries an equal share although the ranges differ in length.
        const year = this.coin() ? this._in(1950, 1999) : this._in(2000, 2035);
        const words = germanYear(year);
        const hint = year < 2000 ? 'Para 2000: „neunzehnhundert…“.' : 'Nga 2000: „zweitausend…“.';
        return { shown: String(year), words, wordForms: [words], accepted: [String(year)], hint };
      }
      case 'prices': {
        // Amounts are in cents. Four draws in five are 1,00 to 99,95 in five-cent steps, the rest
        // are 10 to 99 cents without euros.
        const cents = this._in(0, 4) !== 0 ? this._in(1, 99) * 100 + this._in(0, 19) * 5 : this._in(10, 99);
        const written = priceWritten(cents);
        const words = germanPrice(cents);
        return { shown: written, words, wordForms: [words], accepted: [written, written.replace(' €', '')], hint: null };
      }
      case 'phone': {
        // A 0 and three digits from 150–179, then seven more, make 11 digits; the shown form has a
        // space after the fourth.
        let digits = `0${this._in(150, 179)}`;
        for (let i = 0; i < 7; i++) digits += String(this._in(0, 9));
        const shown = `${digits.slice(0, 4)} ${digits.slice(4)}`;
        const words = germanDigits(digits);
        return { shown, words, wordForms: [words], accepted: [digits, shown], hint: 'Numri i telefonit lexohet shifër për shifër.' };
      }
      case 'time': {
        const hour = this._in(0, 23);
        const minute = this._in(0, 11) * 5;
        const official = germanTimeOfficial(hour, minute);
        const spoken = germanTimeSpoken(hour, minute);
        const words = this.coin() ? official : spoken;
        // The second accepted time lies twelve hours away: 14:20 also takes 2:20, and 0:05 also
        // takes 12:05. The everyday reading of 14:20 says only "zwei", so a listener cannot tell
        // the two apart.
        return {
          shown: clockText(hour, minute),
          words,
          // the learner sees only the digits, so either reading of them is right
          wordForms: unique([words, official, spoken]),
          accepted: [clockText(hour, minute), clockText((hour + 12) % 24, minute)],
          hint: `Zyrtare: ${official} · e përditshme: ${spoken}`,
        };
      }
      case 'dates': {
        const month = this._in(1, 12);
        // Stopping at 28 keeps the day valid in every month, February included.
        const day = this._in(1, 28);
        const words = germanAmDate(day, month);
        return {
          shown: `${day}.${month}.`,
          words,
          wordForms: [words],
          accepted: [`${day}.${month}.`, `${day}.${month}`, `${day}/${month}`],
          hint: `am + numri rendor me -n: am ${germanOrdinal(day)}n.`,
        };
      }
    }
  }

  /**
   * Chooses among four sizes with equal chance: 1001–9999, thousands from 10.000 to 999.000 with
   * or without a remainder, round hundred thousands, and whole millions up to five.
   */
  private bigValue(): number {
    switch (this._in(0, 3)) {
      case 0:
        return this._in(1001, 9999);
      case 1: {
        const thousands = this._in(10, 999) * 1000;
        return thousands + (this.coin() ? 0 : this._in(1, 999));
      }
      case 2:
        return this._in(1, 9) * 100_000;
      default:
        return this._in(1, 5) * 1_000_000;
    }
  }

  private coin(): boolean {
    return this.random() < 0.5;
  }

  private shuffle(texts: string[]): void {
    // Fisher–Yates from the back: each slot swaps with a random one at or before it. A list of one
    // text skips the loop and uses no random value.
    for (let i = texts.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [texts[i], texts[j]] = [texts[j], texts[i]];
    }
  }
}

/**
 * The draw for a number with one spelling and one reading; callers spread it and override the
 * fields that differ.
 */
function plain(v: number): NumDraw {
  const words = germanNumber(v);
  return { shown: String(v), words, wordForms: [words], accepted: [String(v)], hint: null };
}

/**
 * `accepted` is left out of the return type, so each mode in `next` has to supply its own or the
 * code does not compile.
 */
function question(d: NumDraw): Omit<NumQuestion, 'accepted'> {
  return { shown: d.shown, words: d.words, options: [], correctIndex: 0, hint: d.hint };
}

/**
 * A `Set` keeps the order of first appearance, so the drawn reading stays in front.
 */
function unique(texts: string[]): string[] {
  return [...new Set(texts)];
}

/** The comparison form of a typed number or German words: case, umlauts, blanks, separators and "Uhr" do not count. */
export function looseNum(text: string): string {
  // Order matters here: lower case comes first so that "Ü" and "Uhr" match the later patterns, and
  // zeros are cut last, once separators are gone. "0,45 €" becomes 045 and then 45, while "000"
  // keeps one 0. Different texts can share a form, such as "1.12." and "11.2.", both 112.
  return text
    .toLowerCase()
    .replace(/ß/g, 'ss')
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/€/g, '')
    .replace(/uhr/g, '')
    .replace(/[\s.,:/\-–]/g, '')
    .replace(/^0+(?=\d)/, '');
}

/** Whether a typed answer is right (the choose mode compares positions instead). */
export function numAnswerOk(question: NumQuestion, typed: string): boolean {
  const t = looseNum(typed);
  // Input made only of blanks or separators shrinks to nothing and is refused here, even if an
  // accepted text did the same.
  if (t === '') return false;
  return question.accepted.some((text) => looseNum(text) === t);
}

/**
 * Prices are in cents, the other values are the numbers themselves. `numExamples` reads `years`
 * and `prices` with `!`, so those two entries must stay.
 */
const EXAMPLE_VALUES: Partial<Record<NumCategory, readonly number[]>> = {
  tens: [21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 35, 40, 44, 50, 57, 60, 66, 70, 71, 80, 88, 90, 99, 100],
  hundreds: [100, 101, 110, 115, 120, 150, 199, 200, 250, 300, 365, 400, 450, 500, 600, 700, 777, 800, 900, 999, 1000],
  big: [1001, 1100, 1500, 2000, 2500, 3000, 10000, 12500, 20000, 50000, 99999, 100000, 250000, 500000, 1000000, 2000000],
  years: [1960, 1989, 1990, 1999, 2000, 2001, 2010, 2015, 2020, 2024, 2025, 2026, 2030],
  prices: [50, 99, 100, 150, 199, 250, 350, 499, 1000, 1250, 1999, 2500, 4990, 9999, 12000],
};

/**
 * Kept as text because numbers would lose the leading zeros and the spacing that the rows show.
 */
const PHONE_EXAMPLES = ['112', '110', '0176 1234567', '030 9876543', '0049 151 2223334'];

/**
 * Pairs of day and month in that order, so [16, 10] is shown as 16.10.
 */
const EXAMPLE_DATES: readonly [number, number][] = [
  [1, 1],
  [3, 5],
  [7, 7],
  [16, 10],
  [20, 3],
  [24, 12],
  [31, 12],
];

const DATE_PHRASES: readonly ExampleRow[] = [
  { german: 'seit zwei Wochen = prej dy javësh', shown: 'seit 2 Wochen' },
  { german: 'vor drei Tagen = para tri ditësh', shown: 'vor 3 Tagen' },
  { german: 'in einer Stunde = pas një ore', shown: 'in 1 Stunde' },
  { german: 'Montag bis Freitag von neun bis siebzehn Uhr', shown: 'Mo–Fr 9–17 Uhr' },
  { german: 'Samstag von zehn bis vierzehn Uhr', shown: 'Sa 10–14 Uhr' },
];

/** The fixed example rows of a category, in table order; `small` and `time` are taught otherwise and have none. */
export function numExamples(category: NumCategory): ExampleRow[] {
  switch (category) {
    case 'years':
      return EXAMPLE_VALUES.years!.map((v) => ({ german: germanYear(v), shown: String(v) }));
    case 'prices':
      return EXAMPLE_VALUES.prices!.map((v) => ({ german: germanPrice(v), shown: priceWritten(v) }));
    case 'phone':
      return PHONE_EXAMPLES.map((text) => ({ german: germanDigits(text), shown: text }));
    case 'dates':
      return [
        ...EXAMPLE_DATES.map(([day, month]) => ({ german: germanAmDate(day, month), shown: `${day}.${month}.` })),
        ...DATE_PHRASES,
      ];
    case 'small':
    case 'time':
      return [];
    default:
      // Reached by `tens`, `hundreds` and `big`; a category without values gives an empty list.
      return (EXAMPLE_VALUES[category] ?? []).map((v) => ({ german: germanNumber(v), shown: NumQuestionGen._dots(v) }));
  }
}

/** What a tap on an example row reads aloud: the German before " = ", and of that the part before " · ". */
export function exampleSpeech(german: string): string {
  return german.split(' = ')[0].split(' · ')[0];
}
