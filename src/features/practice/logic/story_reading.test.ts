/*
 * Checks the star thresholds, the lenient reading of story data and the read-aloud loop. The loop
 * tests replace the voice with one that keeps each sentence's promise open, so the test decides
 * when the loop may go on. A recorded list of highlight calls shows what a screen would have been
 * told. Each step is followed by a flush, because the loop goes on only after its awaits have
 * settled.
 */
import { PracticeItem } from '@/data/models/practice_item';
import { quizStars, storyContent, StoryReadAloud, type StorySpeaker } from './story_reading';

// The borders belong to the higher result: 9/10 is exactly 0.9 and gives 3, 3/5 is 0.6 and gives
// 2, while 5/9 is about 0.56 and gives 1.
test.each([
  [5, 5, 3],
  [9, 10, 3],
  [3, 5, 2],
  [5, 9, 1],
  [0, 0, 3],
])('%p right of %p: %p stars', (right, total, stars) => {
  expect(quizStars(right, total)).toBe(stars);
});

test('story data is read leniently; a question without "answer" counts its first option', () => {
  const item = PracticeItem.fromJson({
    kind: 'story',
    code: 's1',
    data: { sentences: [{ de: 'Hallo.', sq: 'Tung.' }, 'noise'], words: 'none', questions: [{ q_sq: 'Kush?', options: ['A', 'B'] }] },
  });
  const story = storyContent(item);
  expect(story.emoji).toBe('📖');
  // The entry that is no map stays as an empty line instead of being dropped, so the lines after
  // it would keep their index.
  expect(story.sentences).toEqual([{ de: 'Hallo.', tr: '', sq: 'Tung.' }, { de: '', tr: '', sq: '' }]);
  expect(story.words).toEqual([]);
  expect(story.questions).toEqual([{ qSq: 'Kush?', options: ['A', 'B'], answer: 0 }]);
});

/** A voice whose sentences end when the test says so. */
class HeldVoice implements StorySpeaker {
  readonly spoken: string[] = [];
  private finish: (() => void)[] = [];
  private stopping: (() => void) | null = null;
  holdStop = false;

  speak(text: string): Promise<void> {
    this.spoken.push(text);
    return new Promise((resolve) => this.finish.push(resolve));
  }

  stop(): Promise<void> {
    // A stop also completes the sentences still open, even when the stop itself is held; otherwise
    // a replaced loop would wait forever in its speak call.
    for (const done of this.finish.splice(0)) done();
    if (!this.holdStop) return Promise.resolve();
    return new Promise((resolve) => (this.stopping = resolve));
  }

  endSentence(): void {
    this.finish.shift()?.();
  }

  endStop(): void {
    this.stopping?.();
    this.stopping = null;
  }
}

/**
 * setImmediate fires after the queued promise callbacks have run, so a chain of several awaits
 * gets through in one flush.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function reader(sentences = ['Eins.', 'Zwei.', 'Drei.', 'Vier.', 'Fünf.']) {
  const voice = new HeldVoice();
  const highlights: (number | null)[] = [];
  const aloud = new StoryReadAloud(sentences, voice, (index) => highlights.push(index));
  return { voice, highlights, aloud };
}

test('reads every sentence in turn and clears the highlight at the end', async () => {
  const { voice, highlights, aloud } = reader(['Eins.', 'Zwei.']);
  const done = aloud.playFrom(0);
  await flush();
  voice.endSentence();
  await flush();
  voice.endSentence();
  await done;
  expect(voice.spoken).toEqual(['Eins.', 'Zwei.']);
  expect(highlights).toEqual([0, 1, null]);
});

// The jump takes generation 2 and its stop completes "Eins."; the first loop wakes with generation
// 1 and returns before it can speak "Zwei.".
test('a long press during a reading jumps there and goes on from it', async () => {
  const { voice, aloud } = reader();
  void aloud.playFrom(0);
  await flush();
  void aloud.playFrom(3);
  await flush();
  expect(aloud.reading).toBe(3);
  voice.endSentence();
  await flush();
  expect(voice.spoken).toEqual(['Eins.', 'Vier.', 'Fünf.']);
});

test('a stop whose voice is still stopping does not clear the highlight of a reading started after it', async () => {
  const { voice, aloud } = reader();
  void aloud.playFrom(0);
  await flush();
  voice.holdStop = true;
  const stopped = aloud.stop();
  // Released before the next start, since playFrom awaits a stop of its own and would hang on a
  // held one. The stop already under way stays pending until endStop.
  voice.holdStop = false;
  void aloud.playFrom(0);
  await flush();
  expect(aloud.reading).toBe(0);
  voice.endStop();
  await stopped;
  expect(aloud.reading).toBe(0);
});

test('Ndalo then Dëgjo: the first loop ends silently and the new one reads from the start', async () => {
  const { voice, highlights, aloud } = reader(['Eins.', 'Zwei.']);
  void aloud.playFrom(0);
  await flush();
  await aloud.stop();
  void aloud.playFrom(0);
  await flush();
  // The single null comes from stop(); the outdated loop adds none.
  expect(highlights).toEqual([0, null, 0]);
  expect(voice.spoken).toEqual(['Eins.', 'Eins.']);
});

test('a tapped sentence is spoken once only when nothing is being read', async () => {
  const { voice, highlights, aloud } = reader();
  aloud.speakOne(2);
  expect(voice.spoken).toEqual(['Drei.']);
  void aloud.playFrom(0);
  await flush();
  aloud.speakOne(4);
  expect(voice.spoken).toEqual(['Drei.', 'Eins.']);
  // Neither tap shows up here, because speakOne leaves the highlight alone.
  expect(highlights).toEqual([0]);
});

test('after dispose a running loop touches nothing', async () => {
  const { voice, highlights, aloud } = reader();
  void aloud.playFrom(0);
  await flush();
  aloud.dispose();
  voice.endSentence();
  await flush();
  expect(highlights).toEqual([0]);
});
