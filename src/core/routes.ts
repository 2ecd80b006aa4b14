/** Paths of the routes that take a parameter; only `practiceExam` encodes its argument. */
export const Routes = {
  lesson: (id: number): string => `/lesson/${id}`,
  // URLSearchParams writes a blank as "+", which the run screen's query reader turns back into a blank
  practiceExam: (name: string): string => `/practice/exams/run?${new URLSearchParams({ name }).toString()}`,
  examBox: (letter: string): string => `/provime/kutia/${letter}`,
  examSection: (code: string): string => `/provime/niveli/${code}`,
  dialog: (code: string): string => `/practice/dialogs/${code}`,
  profession: (id: number): string => `/profesion/${id}`,
  story: (code: string): string => `/practice/stories/${code}`,
  practiceGroup: (key: string): string => `/practice/group/${key}`,
  wordQuiz: (slug: string): string => `/practice/words/${slug}`,
};
