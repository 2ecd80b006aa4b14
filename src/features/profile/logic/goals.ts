const LABELS: ReadonlyMap<string, string> = new Map([
  ['travel', 'Për udhëtime'],
  ['work', 'Për punë'],
  ['family', 'Bashkim familjar'],
  ['school', 'Për shkollë'],
  ['live', 'Jetoj në Gjermani'],
  ['self', 'Për vete'],
]);

/** Texts of a learner's goal key. */
export const Goals = {
  label(goal: string | null | undefined): string {
    return (goal == null ? undefined : LABELS.get(goal)) ?? 'Pa qëllim';
  },

  /** The exam a goal prepares for in a course language. */
  examName(goal: string | null | undefined, langCode: string): string {
    if (langCode !== 'de') return 'Provimi A1';
    if (goal === 'work' || goal === 'school') return 'Provimi B1';
    if (goal === 'live') return 'DTZ (A2–B1)';
    return 'Provimi A1';
  },
} as const;
