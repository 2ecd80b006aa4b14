/*
 * Checks the speech service against a fake engine that records what it is asked to do. The service
 * makes its engine on first need, sets language and rate again before each text, and keeps the
 * availability answers. The tests therefore look at the order of the engine's calls and at how
 * often it is made or asked, as well as at the spoken texts.
 */
import { TtsService } from '@/core/tts';
import { FakeTts } from '../../test/fakes/fake_tts';

/**
 * `made` wraps the factory so that a test can tell whether, and how often, the service created its
 * engine.
 */
function service(locale = 'de-DE') {
  const engine = new FakeTts();
  const made = jest.fn(() => engine);
  return { engine, made, tts: new TtsService(locale, made) };
}

// `speak` returns before it needs an engine, and `stop` only reaches one that already exists.
test('a blank text does nothing and makes no engine; neither does stop', async () => {
  const { made, tts } = service();
  await tts.speak('   ');
  await tts.stop();
  expect(made).not.toHaveBeenCalled();
});

test('slow speech is read at 0.25 and the next normal call goes back to 0.45, each after a stop', async () => {
  const { engine, made, tts } = service();
  await tts.speak('Guten Tag', { slow: true });
  await tts.speak('Danke');
  expect(made).toHaveBeenCalledTimes(1);
  expect(engine.pitch).toBe(1);
  expect(engine.spoken).toEqual([
    { text: 'Guten Tag', language: 'de-DE', rate: 0.25 },
    { text: 'Danke', language: 'de-DE', rate: 0.45 },
  ]);
  expect(engine.log).toEqual(['stop', 'speak', 'stop', 'speak']);
});

test('a failing engine is silent', async () => {
  const { engine, tts } = service();
  engine.failSpeak = true;
  await expect(tts.speak('Hallo')).resolves.toBeUndefined();
});

// The full locale is asked first, then the part before the hyphen, so a plain "el" voice is enough
// for "el-GR".
test.each<[string, string[], boolean]>([
  ['el-GR', ['el'], true],
  ['el-GR', ['el-GR'], true],
  ['el-GR', ['de-DE'], false],
])('the course voice for %s with the voices %j is available: %p', async (locale, voices, expected) => {
  const { engine, tts } = service(locale);
  engine.voices = voices;
  await expect(tts.targetAvailable()).resolves.toBe(expected);
});

test('the availability answers are asked once and then kept', async () => {
  const { engine, tts } = service();
  engine.voices = ['sq'];
  await expect(tts.albanianAvailable()).resolves.toBe(true);
  await expect(tts.albanianAvailable()).resolves.toBe(true);
  await tts.targetAvailable();
  await tts.targetAvailable();
  // Four entries for four calls: each question tries the full locale and then the bare language,
  // and its repeat reuses the kept promise. Albanian is found only at "sq", German at neither.
  expect(engine.log.filter((entry) => entry.startsWith('available'))).toEqual([
    'available sq-AL',
    'available sq',
    'available de-DE',
    'available de',
  ]);
});

test('the Albanian greeting is read in sq-AL, after which the course language is back', async () => {
  const { engine, tts } = service();
  engine.voices = ['sq-AL'];
  await tts.speakAlbanian();
  expect(engine.spoken).toEqual([
    { text: 'Mirë se erdhe! Prek butonin „Vazhdo me Google“ dhe zgjidh llogarinë tënde.', language: 'sq-AL', rate: 0.45 },
  ]);
  // The greeting switches the shared engine to Albanian, so the service has to set the course
  // language again once it has been spoken.
  expect(engine.language).toBe('de-DE');
});

// The availability check comes first and ends the call, so no text reaches the engine.
test('without an Albanian voice the greeting is not read', async () => {
  const { engine, tts } = service();
  await tts.speakAlbanian();
  expect(engine.spoken).toEqual([]);
});
