import type { Lesson, Module } from '@/data/models/content';

/** The lessons of one profession topic, in position order. */
export type ProfessionTopic = { readonly title: string; readonly lessons: readonly Lesson[] };

const PART_MARK = ' · Pjesa';

/** A module's lessons by position, grouped by the title before " · Pjesa", topics in order of first appearance. */
export function professionTopics(module: Module): ProfessionTopic[] {
  const byTitle = new Map<string, Lesson[]>();
  for (const lesson of [...module.lessons].sort((a, b) => a.position - b.position)) {
    const at = lesson.title.indexOf(PART_MARK);
    const title = at < 0 ? lesson.title : lesson.title.slice(0, at);
    const lessons = byTitle.get(title);
    if (lessons) lessons.push(lesson);
    else byTitle.set(title, [lesson]);
  }
  return [...byTitle].map(([title, lessons]) => ({ title, lessons }));
}

/** The first lesson not completed, in topic order; none when all are. */
export function nextProfessionLesson(topics: readonly ProfessionTopic[]): Lesson | null {
  for (const topic of topics) {
    const next = topic.lessons.find((lesson) => !lesson.completed);
    if (next) return next;
  }
  return null;
}

/** "Pjesa 2" for a lesson titled "… · Pjesa 2"; the whole title otherwise. */
export function partLabel(title: string): string {
  const at = title.lastIndexOf('· Pjesa');
  if (at < 0) return title;
  return `Pjesa ${title.slice(at + '· Pjesa'.length).trim()}`;
}

/** A topic title without its leading "Tema 3: ". */
export function topicHeading(title: string): string {
  return title.replace(/^Tema \d+:\s*/, '');
}
