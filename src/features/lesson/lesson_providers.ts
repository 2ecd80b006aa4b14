import { atom } from 'jotai';

import type { LessonResult } from '@/features/lesson/lesson_result';

/** The last finished lesson, for a lesson-done page opened without one. */
export const lastLessonResultProvider = atom<LessonResult | null>(null);
