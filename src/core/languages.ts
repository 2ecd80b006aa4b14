/** An article quiz question: the choices offered and the right one. */
export type ArticleQuestion = { readonly choices: readonly string[]; readonly answer: string };

type GenderKey = 'der' | 'die' | 'das';

// The Greek alphabet with final sigma, then the accented vowels: 32 keys.
const GREEK_LETTERS = 'α β γ δ ε ζ η θ ι κ λ μ ν ξ ο π ρ σ ς τ υ φ χ ψ ω ά έ ή ί ό ύ ώ'.split(' ');

const PAST_NAMES: Readonly<Record<string, string>> = {
  de: 'Perfekt',
  en: 'e shkuara',
  it: 'passato prossimo',
  fr: 'passé composé',
  el: 'aoristi',
};

const COUNTRIES: Readonly<Record<string, string>> = {
  de: 'Gjermani',
  it: 'Itali',
  fr: 'Francë',
  el: 'Greqi',
  en: 'Angli',
};

// Articles of every course language by the German article whose colour they share.
const ARTICLE_COLORS: ReadonlyMap<string, GenderKey> = new Map([
  ['der', 'der'],
  ['ο', 'der'],
  ['le', 'der'],
  ['il / lo', 'der'],
  ['un', 'der'],
  ['die', 'die'],
  ['η', 'die'],
  ['la', 'die'],
  ['une', 'die'],
  ["un'", 'die'],
  ['das', 'das'],
  ['το', 'das'],
]);

// Words written alike but said differently: no listening question can ask for them.
const HETERONYMS: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  [
    'en',
    new Set([
      'lead',
      'read',
      'live',
      'close',
      'tear',
      'wind',
      'wound',
      'bow',
      'row',
      'minute',
      'object',
      'present',
      'record',
      'use',
      'content',
      'desert',
      'refuse',
      'produce',
      'permit',
      'contract',
    ]),
  ],
]);

const GERMAN_ARTICLES: readonly string[] = ['der', 'die', 'das'];
const GREEK_ARTICLES: readonly string[] = ['ο', 'η', 'το'];

function own(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

type LangFields = {
  readonly code: string;
  /** Albanian name, capitalised ("Gjermanisht"). */
  readonly name: string;
  readonly nativeName: string;
  readonly flag: string;
  readonly ttsLocale: string;
  readonly speechLocale: string;
  /** The AI tutor's persona name. */
  readonly tutorName: string;
  /** Albanian name for use inside a sentence ("gjermanisht"). */
  readonly nameLower: string;
  /** The article quiz's choices. */
  readonly articles: readonly string[];
  /** Extra keys of the letter keyboard. */
  readonly specialLetters: readonly string[];
};

/** One course language; the five rows below are the only instances. */
export class LangInfo {
  readonly code!: string;
  readonly name!: string;
  readonly nativeName!: string;
  readonly flag!: string;
  readonly ttsLocale!: string;
  readonly speechLocale!: string;
  readonly tutorName!: string;
  readonly nameLower!: string;
  readonly articles!: readonly string[];
  readonly specialLetters!: readonly string[];

  private constructor(fields: LangFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static readonly de = new LangInfo({
    code: 'de',
    name: 'Gjermanisht',
    nativeName: 'Deutsch',
    flag: '🇩🇪',
    ttsLocale: 'de-DE',
    speechLocale: 'de_DE',
    tutorName: 'Lena',
    nameLower: 'gjermanisht',
    articles: GERMAN_ARTICLES,
    specialLetters: ['ä', 'ö', 'ü', 'ß'],
  });

  static readonly en = new LangInfo({
    code: 'en',
    name: 'Anglisht',
    nativeName: 'English',
    flag: '🇬🇧',
    ttsLocale: 'en-GB',
    speechLocale: 'en_GB',
    tutorName: 'Emma',
    nameLower: 'anglisht',
    articles: [],
    specialLetters: [],
  });

  static readonly it = new LangInfo({
    code: 'it',
    name: 'Italisht',
    nativeName: 'Italiano',
    flag: '🇮🇹',
    ttsLocale: 'it-IT',
    speechLocale: 'it_IT',
    tutorName: 'Giulia',
    nameLower: 'italisht',
    articles: ['il / lo', 'la'],
    specialLetters: ['à', 'è', 'é', 'ì', 'ò', 'ù'],
  });

  static readonly fr = new LangInfo({
    code: 'fr',
    name: 'Frëngjisht',
    nativeName: 'Français',
    flag: '🇫🇷',
    ttsLocale: 'fr-FR',
    speechLocale: 'fr_FR',
    tutorName: 'Claire',
    nameLower: 'frëngjisht',
    articles: ['le', 'la'],
    specialLetters: ['é', 'è', 'ê', 'à', 'ç', 'ô', 'î', 'ù'],
  });

  static readonly el = new LangInfo({
    code: 'el',
    name: 'Greqisht',
    nativeName: 'Ελληνικά',
    flag: '🇬🇷',
    ttsLocale: 'el-GR',
    speechLocale: 'el_GR',
    tutorName: 'Eleni',
    nameLower: 'greqisht',
    articles: GREEK_ARTICLES,
    specialLetters: GREEK_LETTERS,
  });

  /** Every course language, in the order screens list them. */
  static readonly all: readonly LangInfo[] = [LangInfo.de, LangInfo.en, LangInfo.it, LangInfo.fr, LangInfo.el];

  /** The active course language for code without the providers; the session controller keeps it set. */
  static current: LangInfo = LangInfo.de;

  /** The row of a code, matched exactly; German for any other. */
  static of(code: string): LangInfo {
    return LangInfo.all.find((lang) => lang.code === code) ?? LangInfo.de;
  }

  /** The German article whose colour a word takes: its gender first, else a German article. */
  static genderKey(article: string | null | undefined, gender: string | null | undefined): GenderKey | null {
    if (gender === 'm') return 'der';
    if (gender === 'f') return 'die';
    if (gender === 'n') return 'das';
    if (article === 'der' || article === 'die' || article === 'das') return article;
    return null;
  }

  /** The definite form of the Albanian name ("Gjermanishtja"). */
  get nameDef(): string {
    return `${this.name}ja`;
  }

  /** Name of the past tense the course teaches. */
  get pastName(): string {
    return own(PAST_NAMES, this.code) ?? 'e shkuara';
  }

  /** Albanian name of the country. */
  get country(): string {
    return own(COUNTRIES, this.code) ?? '';
  }

  pluralLabel(plural: string): string {
    return this.code === 'de' ? `shumës: die ${plural}` : `shumës: ${plural}`;
  }

  /** The colour class of an article of any course language. */
  articleColorKey(article: string): GenderKey | null {
    return ARTICLE_COLORS.get(article) ?? null;
  }

  /** The right article quiz answer for a word of this language, or none when it has no askable article. */
  articleAnswer(article: string | null | undefined, gender: string | null | undefined): string | null {
    switch (this.code) {
      case 'de':
        return article != null && GERMAN_ARTICLES.includes(article) ? article : null;
      case 'el':
        if (gender === 'm') return 'ο';
        if (gender === 'f') return 'η';
        if (gender === 'n') return 'το';
        return article != null && GREEK_ARTICLES.includes(article) ? article : null;
      case 'fr':
        return gender === 'm' ? 'le' : gender === 'f' ? 'la' : null;
      case 'it':
        return gender === 'm' ? 'il / lo' : gender === 'f' ? 'la' : null;
      default:
        return null;
    }
  }

  /** The article quiz question for a word, or none when the word cannot be asked. */
  articleQuestion(article: string | null | undefined, gender: string | null | undefined): ArticleQuestion | null {
    // An elided "l'" hides the gender, so these languages ask for the indefinite article instead.
    if ((article === "l'" || article === 'l’') && (this.code === 'fr' || this.code === 'it')) {
      const choices = this.code === 'fr' ? ['un', 'une'] : ['un', "un'"];
      if (gender === 'm') return { choices, answer: choices[0] };
      if (gender === 'f') return { choices, answer: choices[1] };
      return null;
    }
    const answer = this.articleAnswer(article, gender);
    if (this.articles.length < 2 || answer === null || !this.articles.includes(answer)) return null;
    return { choices: this.articles, answer };
  }

  isHeteronym(word: string): boolean {
    return HETERONYMS.get(this.code)?.has(word.toLowerCase()) ?? false;
  }
}
