import type { ChatMe, ChatMessage } from '@/data/models/chat_models';

/** The language facts the chat's texts need. */
export type ChatLang = { readonly code: string; readonly nameLower: string };

export const WORDS_RED = '#E0533D';
/** Below this many words left the words line turns red. */
const WORDS_WARN = 30;

const two = (n: number) => String(n).padStart(2, '0');

/** "09:07" in local time. */
export function clockTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The notice of a room that takes only the course language. */
export function courseOnlyNotice(lang: ChatLang): string {
  if (lang.code === 'it') return 'Në këtë dhomë shkruhet vetëm italisht. Solo italiano!';
  return `Në këtë dhomë shkruhet vetëm ${lang.nameLower}.${lang.code === 'de' ? ' Nur Deutsch!' : ''}`;
}

/** The input's hint. */
export function composerHint(lang: ChatLang, courseOnly: boolean): string {
  if (!courseOnly) return 'Shkruaj një mesazh…';
  if (lang.code === 'de') return 'Schreib auf Deutsch…';
  if (lang.code === 'it') return 'Scrivi in italiano…';
  return `Shkruaj ${lang.nameLower}…`;
}

/** The words line under the input: its text (empty when the chat counts no words) and whether it is red. */
export function wordsLine(me: ChatMe): { text: string; warn: boolean } {
  if (me.wordsPerDay === 0) return { text: '', warn: false };
  const left = me.wordsLeftToday;
  return { text: left > 0 ? `${left} fjalë të mbetura sot` : 'S\'të kanë mbetur fjalë sot', warn: left < WORDS_WARN };
}

/** The muted banner: day and month without leading zeros, hour and minute with two digits. */
export function mutedText(until: Date): string {
  return `Moderatori të ka heshtur deri më ${until.getDate()}.${until.getMonth() + 1}. në ${two(until.getHours())}:${two(until.getMinutes())}.`;
}

export const BANNED_TEXT = 'Nuk mund të shkruash më në biseda (vendim i moderatorit).';

/** Whether a bubble shows its author, given the message drawn above it (the next older one). */
export function showsName(message: ChatMessage, older: ChatMessage | undefined): boolean {
  if (message.isMe || message.isDaily) return false;
  if (older === undefined || older.isDaily) return true;
  return older.userId !== message.userId;
}

/** The learner can correct, report or block the author of this message. */
export function canActOnAuthor(message: ChatMessage): boolean {
  return !message.isMe && !message.isDaily && message.userId !== null;
}

/** The messages of a map, newest first: the order of a list laid out from the bottom. */
export function newestFirst(messages: ReadonlyMap<number, ChatMessage>): ChatMessage[] {
  return [...messages.values()].sort((a, b) => b.id - a.id);
}
