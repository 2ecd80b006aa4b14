import { useStore } from 'jotai';
import { useState } from 'react';

import { HomeRedirect } from '@/core/router/home_redirect';
import { LessonDoneScreen } from '@/features/lesson/lesson_done_screen';
import { lastLessonResultProvider } from '@/features/lesson/lesson_providers';

/** The lesson-done page for the last finished lesson, read once; without one it goes home. */
export function LessonDonePage() {
  const store = useStore();
  const [result] = useState(() => store.get(lastLessonResultProvider));
  return result ? <LessonDoneScreen result={result} /> : <HomeRedirect />;
}
