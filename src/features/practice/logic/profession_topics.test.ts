/*
 * Checks how a profession module's flat lesson list becomes topics, and how titles are cut for
 * display. The tests build modules from JSON, group them with `professionTopics`, and pass the
 * result on to `nextProfessionLesson`; the label helpers are also tried on plain strings.
 */
import { Lesson, Module } from '@/data/models/content';
import {
  nextProfessionLesson,
  partLabel,
  professionTopics,
  topicHeading,
} from '@/features/practice/logic/profession_topics';

const lesson = (id: number, position: number, title: string, completed = false) =>
  Lesson.fromJson({ id, module_id: 1, position, title, completed });
const moduleOf = (lessons: Lesson[]) => Module.fromJson({ id: 1, track: 'profesion' }, lessons);

test('lessons group into topics by the title before " · Pjesa", in position order', () => {
  const module = moduleOf([
    lesson(3, 3, 'B · Pjesa 1'),
    lesson(1, 1, 'A · Pjesa 1'),
    lesson(4, 4, 'Përsëritje'),
    lesson(2, 2, 'A · Pjesa 2'),
  ]);
  const topics = professionTopics(module);
  expect(topics.map((topic) => [topic.title, topic.lessons.map((l) => partLabel(l.title))])).toEqual([
    ['A', ['Pjesa 1', 'Pjesa 2']],
    ['B', ['Pjesa 1']],
    ['Përsëritje', ['Përsëritje']],
  ]);
  // the module's own list stays as it was
  expect(module.lessons.map((l) => l.id)).toEqual([3, 1, 4, 2]);
});

test.each([
  [[true, true, false, false], 3],
  [[true, false, true, false], 2],
  [[true, true, true, true], null],
])('with %j completed the next lesson is %s', (done, next) => {
  // Lessons 1 and 2 land in topic A, 3 and 4 in topic B. With [true, true, false, false] topic A
  // has nothing open, so the search must move on to B and return lesson 3.
  const topics = professionTopics(moduleOf(done.map((completed, i) => lesson(i + 1, i + 1, `${i < 2 ? 'A' : 'B'} · Pjesa ${i + 1}`, completed))));
  expect(nextProfessionLesson(topics)?.id ?? null).toBe(next);
});

// The prefix goes only at the start of the title, and the space after its colon is optional.
test.each([
  ['Tema 3: Me pacientin', 'Me pacientin'],
  ['Tema 12:Veglat', 'Veglat'],
  ['Në Tema 3: repart', 'Në Tema 3: repart'],
])('the heading of %s is %s', (title, heading) => {
  expect(topicHeading(title)).toBe(heading);
});

test('a part label takes the text after the last "· Pjesa"', () => {
  expect(partLabel('Tema 1: Në repart · Pjesa  2 ')).toBe('Pjesa 2');
  expect(partLabel('Pa pjesë')).toBe('Pa pjesë');
});
