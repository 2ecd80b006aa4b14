import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** An exercise as the app reads it: "type" plus the keys of that type. */
export type ExerciseJson = { type: string } & Record<string, unknown>;

export type CourseLesson = {
  id: number;
  position: number;
  title: string;
  grammar_sq?: string | null;
  xp_reward?: number;
  exercises: ExerciseJson[];
};

export type CourseWord = {
  id: number;
  de: string;
  article?: string | null;
  plural?: string | null;
  sq: string;
  example_de?: string | null;
  example_sq?: string | null;
  translit?: string | null;
  gender?: 'm' | 'f' | 'n' | null;
  sq_note?: string | null;
};

/** A module as the fixtures hold it: its lessons and the words it teaches nested inside. */
export type CourseModule = {
  id: number;
  level: string;
  track: string;
  position: number;
  title: string;
  description?: string | null;
  icon?: string | null;
  section?: string | null;
  lessons: CourseLesson[];
  words?: CourseWord[];
};

export type PracticeItemJson = {
  code: string;
  kind: string;
  level: string;
  position: number;
  title: string;
  data: Record<string, unknown>;
};

export type VocabTopicJson = { slug: string; title: string; icon: string; position: number };

/** A bank word with the bank's short keys ("i", "l", "t", "p", "a", "de", ...). */
export type VocabWordJson = { i: number; l: string; t: string; de: string; sq: string } & Record<string, unknown>;

export type VocabBank = { topics: VocabTopicJson[]; words: VocabWordJson[] };

export type LanguageContent = {
  lang: string;
  modules: CourseModule[];
  practice: PracticeItemJson[];
  vocab: VocabBank;
};

export const COURSE_LANGUAGES = ['de', 'en', 'it', 'fr', 'el'] as const;

export const LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'] as const;

/** Tracks that come with the main course's per-level bundle. */
export const MAIN_BUNDLE_TRACKS: readonly string[] = ['main', 'work', 'family'];

const TRACK_ORDER = ['main', 'work', 'family', 'exam', 'profesion'];

function rank(list: readonly string[], value: string): number {
  const index = list.indexOf(value);
  return index < 0 ? list.length : index;
}

export function compareModules(a: CourseModule, b: CourseModule): number {
  return (
    rank(LEVELS, a.level) - rank(LEVELS, b.level) ||
    rank(TRACK_ORDER, a.track) - rank(TRACK_ORDER, b.track) ||
    a.position - b.position ||
    a.id - b.id
  );
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`dev-backend: cannot read ${file}: ${(error as Error).message}`);
  }
}

function listIn(file: string): unknown[] {
  const parsed = readJson(file);
  if (!Array.isArray(parsed)) throw new Error(`dev-backend: ${file} must hold a JSON list`);
  return parsed;
}

/** Every JSON list in a folder, in file-name order; an absent folder holds none. */
function listsIn(folder: string): unknown[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((file) => file.endsWith('.json'))
    .sort()
    .flatMap((name) => listIn(path.join(folder, name)));
}

function loadLanguage(dir: string, lang: string): LanguageContent {
  const modules = listsIn(path.join(dir, 'modules')) as CourseModule[];
  // practice.json first, then one file per area under practice/
  const practiceFile = path.join(dir, 'practice.json');
  const practice = [
    ...(existsSync(practiceFile) ? (listIn(practiceFile) as PracticeItemJson[]) : []),
    ...(listsIn(path.join(dir, 'practice')) as PracticeItemJson[]),
  ];
  const vocabFile = path.join(dir, 'vocab.json');
  const vocab = existsSync(vocabFile) ? (readJson(vocabFile) as Partial<VocabBank>) : {};
  return {
    lang,
    modules: modules.sort(compareModules),
    practice,
    vocab: { topics: vocab.topics ?? [], words: vocab.words ?? [] },
  };
}

function emptyLanguage(lang: string): LanguageContent {
  return { lang, modules: [], practice: [], vocab: { topics: [], words: [] } };
}

/** A short version text that changes whenever the content it was computed from changes. */
export function contentVersion(prefix: string, content: unknown): string {
  const hash = createHash('sha1').update(JSON.stringify(content)).digest('hex').slice(0, 10);
  return `${prefix}.${hash}`;
}

/** The course content the backend serves, read once from "fixtures/course/<lang>/"; never changed. */
export class Catalog {
  private readonly byLang = new Map<string, LanguageContent>();
  private readonly versions = new Map<string, string>();

  constructor(languages: LanguageContent[]) {
    for (const content of languages) this.byLang.set(content.lang, content);
  }

  static load(fixturesDir: string): Catalog {
    const courseDir = path.join(fixturesDir, 'course');
    if (!existsSync(courseDir)) return new Catalog([]);
    const langs = readdirSync(courseDir, { withFileTypes: true }).filter((entry) => entry.isDirectory());
    return new Catalog(langs.map((entry) => loadLanguage(path.join(courseDir, entry.name), entry.name)));
  }

  /** The content of a course language; a language without fixtures has none. */
  content(lang: string): LanguageContent {
    return this.byLang.get(lang) ?? emptyLanguage(lang);
  }

  languages(): LanguageContent[] {
    return [...this.byLang.values()];
  }

  /** Lesson ids are unique over every language, so a lesson is found wherever it lives. */
  findLesson(id: number): { lesson: CourseLesson; module: CourseModule } | null {
    for (const content of this.byLang.values()) {
      for (const module of content.modules) {
        const lesson = module.lessons.find((candidate) => candidate.id === id);
        if (lesson) return { lesson, module };
      }
    }
    return null;
  }

  /** Computed once per key: the fixtures never change while the backend runs. */
  version(key: string, compute: () => unknown): string {
    let version = this.versions.get(key);
    if (version === undefined) {
      version = contentVersion(key, compute());
      this.versions.set(key, version);
    }
    return version;
  }
}
