import { BANK_WORD_ID_OFFSET } from '@/data/models/vocab';

export const SAVE_STAR_NOTICES = {
  notInBank: 'Kjo fjalë nuk është në fjalor ende.',
  removed: 'U hoq nga Fjalori im',
  saved: 'U ruajt te Fjalori im ⭐',
  failed: 'Nuk u ruajt. Kontrollo internetin.',
} as const;

/** A bank word carries its vocabulary id in its word id; a course word only has one once looked up. */
export function knownVocabId(wordId: number, lookedUp: number | null): number | null {
  if (wordId >= BANK_WORD_ID_OFFSET) return wordId - BANK_WORD_ID_OFFSET;
  return lookedUp;
}

export function isWordSaved(vocabId: number | null, savedIds: ReadonlySet<number>): boolean {
  return vocabId !== null && savedIds.has(vocabId);
}

export type SaveStarRepo = {
  find(word: string, article: string | null): Promise<number | null>;
  save(vocabId: number, saved: boolean): Promise<unknown>;
};

export type SaveStarTap = {
  readonly wordId: number;
  readonly word: string;
  readonly article: string | null;
  /** the id an earlier tap looked up, if any */
  readonly lookedUp: number | null;
  /** as the star showed it when tapped */
  readonly wasSaved: boolean;
};

export type SaveStarOutcome = {
  /** what the view caches for its next tap */
  readonly lookedUp: number | null;
  readonly notice: string;
  /** the backend list changed, so every star and list must refresh */
  readonly changed: boolean;
};

/** One tap of the star: find the id when unknown, then flip the saved state on the backend. */
export async function toggleSavedWord(tap: SaveStarTap, repo: SaveStarRepo): Promise<SaveStarOutcome> {
  let lookedUp = tap.lookedUp;
  try {
    let vocabId = knownVocabId(tap.wordId, lookedUp);
    if (vocabId === null) {
      vocabId = await repo.find(tap.word, tap.article);
      lookedUp = vocabId;
    }
    if (vocabId === null) return { lookedUp, notice: SAVE_STAR_NOTICES.notInBank, changed: false };
    await repo.save(vocabId, !tap.wasSaved);
    return { lookedUp, notice: tap.wasSaved ? SAVE_STAR_NOTICES.removed : SAVE_STAR_NOTICES.saved, changed: true };
  } catch {
    return { lookedUp, notice: SAVE_STAR_NOTICES.failed, changed: false };
  }
}
