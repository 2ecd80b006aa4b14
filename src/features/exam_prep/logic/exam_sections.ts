import type { Lesson, Module } from '@/data/models/content';
import { DEFAULT_SECTION_COLORS, ExamBox } from '@/features/exam_prep/logic/exam_box';
import { examLessonMinutes, sectionCodeOf } from '@/features/exam_prep/logic/exam_stats';

export type SectionColors = { readonly background: string; readonly foreground: string; readonly accent: string };

/** The sections of a box: its levels' modules with a section code, by code then position, grouped by code. */
export function examSections(modules: readonly Module[], box: ExamBox): Map<string, Module[]> {
  const kept = modules
    .map((module) => ({ module, code: sectionCodeOf(module) }))
    .filter((entry): entry is { module: Module; code: string } => entry.code !== null && box.has(entry.module.level))
    .sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : a.module.position - b.module.position));
  const sections = new Map<string, Module[]>();
  for (const { module, code } of kept) {
    const list = sections.get(code);
    if (list) list.push(module);
    else sections.set(code, [module]);
  }
  return sections;
}

/** The modules of one section, by position. */
export function sectionModules(modules: readonly Module[], code: string): Module[] {
  return modules.filter((module) => sectionCodeOf(module) === code).sort((a, b) => a.position - b.position);
}

/** The level a section code begins with ("B1" of "B1.2"). */
export function sectionLevel(code: string): string {
  return code.slice(0, 2);
}

/** "~45 min" under an hour; else the hours to the nearest half hour, "~1.5 orë". */
export function hoursLabel(minutes: number): string {
  if (minutes < 60) return `~${minutes} min`;
  const hours = Math.round((minutes / 60) * 2) / 2;
  return `~${hours} orë`;
}

/** The first two modules' descriptions (or titles) without " (thellim)", and " …" when there are more. */
export function sectionLabel(modules: readonly Module[]): string {
  const names = modules.slice(0, 2).map((module) => {
    const description = module.description ?? '';
    return (description !== '' ? description : module.title).replaceAll(' (thellim)', '');
  });
  return names.join(' · ') + (modules.length >= 3 ? ' …' : '');
}

/** The box's colours, or the default section colours without a box. */
export function sectionColors(box: ExamBox | null): SectionColors {
  return box ?? DEFAULT_SECTION_COLORS;
}

/** A section's colours: the box's for the box's first level, the default ones for its second. */
export function colorsForLevel(box: ExamBox, level: string): SectionColors {
  return sectionColors(level === box.levels[0] ? box : null);
}

/** Minutes of all the lessons of a section, at the level its code begins with. */
export function sectionMinutes(code: string, modules: readonly Module[]): number {
  const level = sectionLevel(code);
  let total = 0;
  for (const module of modules) {
    for (const lesson of module.lessons) total += examLessonMinutes(lesson, level);
  }
  return total;
}

/** The first lesson not completed, walking the modules by position; none when all are done. */
export function nextSectionLesson(modules: readonly Module[]): Lesson | null {
  const ordered = [...modules].sort((a, b) => a.position - b.position);
  for (const module of ordered) {
    const open = module.lessons.find((lesson) => !lesson.completed);
    if (open) return open;
  }
  return null;
}

export type TopicStatus = { readonly label: string; readonly background: string; readonly foreground: string };

const DONE_LOOK = { background: '#d8f5e5', foreground: '#0b6b45' };
const UNTOUCHED_LOOK = { background: '#ffffff', foreground: '#6e6e7a' };
const UNDER_WAY_LOOK = { background: '#ffe5d9', foreground: '#7a3a22' };

/** The pill of a topic card: done, not begun ("0 / n") or under way. */
export function topicStatus(module: Module): TopicStatus {
  const done = module.doneCount;
  const count = module.lessons.length;
  if (count > 0 && done === count) return { label: 'Kryer', ...DONE_LOOK };
  if (done === 0) return { label: `0 / ${count}`, ...UNTOUCHED_LOOK };
  return { label: 'Në vazhdim', ...UNDER_WAY_LOOK };
}
