/*
 * Renders pages and text spans and checks the font face in which their texts are drawn. Each test
 * builds a tree, requires an empty fault list for the whole of it, and then pins chosen texts to
 * exact faces through faceOf. The two page tests run a test app against a shared dev backend,
 * while the exercise and the nested spans need only providers around them. The bundled fonts are
 * imported first, purely for their side effect.
 */
import '../../test/bundled_fonts';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { AppTheme } from '@/core/theme/app_theme';
import { ScaledText } from '@/core/theme/text_scale_context';
import { Achievement } from '@/data/models/achievement';
import { Exercise } from '@/data/models/content';
import { ExerciseView } from '@/features/lesson/exercises/exercise_view';
import { LessonDoneScreen } from '@/features/lesson/lesson_done_screen';
import { LoginScreen } from '@/features/onboarding/login_screen';
import { createTestApp, eventually, withDevBackend, type TestApp } from '../../test/app_fixture';
import { drawnTexts, fontFaults } from '../../test/drawn_fonts';
import { fakeRouter, renderScreen } from '../../test/screen_render';

/**
 * The mock prefix is required: Jest lifts jest.mock above this line and lets its factory refer to
 * outer variables only under such names. The router is read when useRouter is called, by which
 * time this constant is set.
 */
const mockRouter = fakeRouter();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const dev = withDevBackend();
const apps: TestApp[] = [];
afterEach(() => {
  // Taking everything out with splice(0) empties the list as it is walked, so no app is disposed
  // again after a later test.
  for (const app of apps.splice(0)) app.controller.dispose();
});

/**
 * Starts an app with a valid token and a cached copy of the backend's first user, whose streak is
 * set to 4, and returns once the session is logged in. The app is registered for disposal before
 * the wait, so it is cleaned up even if the login never completes.
 */
async function signedIn(): Promise<TestApp> {
  const user = dev.backend.state.users[0];
  const app = await createTestApp({ backendUrl: dev.backend.url, token: dev.backend.issueToken(), cachedUser: { ...user, streak_current: 4 } });
  apps.push(app);
  await eventually(() => app.status() === 'loggedIn');
  return app;
}

/**
 * Matches the whole text exactly, spaces included, and takes the first hit. A text that is not
 * drawn gives undefined, so the face expectation fails instead of throwing.
 */
const faceOf = (text: string) => drawnTexts(screen.UNSAFE_root).find((t) => t.text === text);

test('the reveal exercise draws every text in a theme face, its plain notes in Figtree', () => {
  render(
    <Provider store={createStore()}>
      <PaperProvider theme={AppTheme.light(false)}>
        <ExerciseView
          exercise={Exercise.fromJson({
            type: 'reveal',
            kind: 'listen',
            listen_de: 'Ich heiße Arta.',
            listen_sq: 'Unë quhem Arta.',
            prompt_de: 'Wie heißt sie?',
            prompt_sq: 'Si quhet ajo?',
            answer_de: 'Sie heißt Arta.',
            answer_sq: 'Ajo quhet Arta.',
          })}
          revealed={false}
          onAnswer={jest.fn()}
          onSpeak={jest.fn()}
          words={new Map()}
        />
      </PaperProvider>
    </Provider>,
  );
  // Both buttons are pressed before the checks so that the opened exercise is examined; a text
  // that is not drawn could not show up as a fault.
  fireEvent.press(screen.getByTestId('reveal-show'));
  fireEvent.press(screen.getByTestId('reveal-show-text'));

  // A nearly empty tree would have no font faults either, so this makes the empty list below
  // meaningful.
  expect(drawnTexts(screen.UNSAFE_root).length).toBeGreaterThan(10);
  expect(fontFaults(screen.UNSAFE_root)).toEqual([]);
  expect(faceOf('Unë quhem Arta.')?.face).toBe('Figtree_400Regular');
  expect(faceOf("Përgjigjja jote s'ka pse të jetë fjalë për fjalë: mjafton kuptimi.")?.face).toBe('Figtree_400Regular');
  expect(faceOf('Fshih tekstin')?.face).toBe('Figtree_800ExtraBold');
  expect(faceOf('Wie heißt sie?')?.face).toBe('Outfit_800ExtraBold');
});

test('the lesson-done page draws every text in a theme face', async () => {
  const app = await signedIn();
  renderScreen(
    app,
    <LessonDoneScreen
      result={{
        title: 'Hallo und Tschüss',
        xp: 13,
        accuracy: 83,
        duration: 65_000,
        achievements: [Achievement.fromJson({ code: 'first_lesson', title: 'Hapi i parë', description: 'Mbarove mësimin e parë.', mark: '1', color: '12b886' })],
        synced: false,
      }}
    />,
  );
  // Waits for the streak line, which carries the 4 set in signedIn, so that the synchronous checks
  // below see the filled page.
  await screen.findByText('4 ditë rresht');

  expect(fontFaults(screen.UNSAFE_root)).toEqual([]);
  expect(faceOf('Mbarove mësimin „Hallo und Tschüss“')?.face).toBe('Figtree_400Regular');
  expect(faceOf('Mbarove mësimin e parë.')?.face).toBe('Figtree_400Regular');
  expect(screen.getByTestId('lesson-done-offline')).toBeTruthy();
  // Any Figtree weight will do here; only the family of the note's first text is pinned.
  expect(drawnTexts(screen.getByTestId('lesson-done-offline'))[0].face).toMatch(/^Figtree_/);
});

test('the login page: the wordmark\'s coloured spans keep its Outfit face, the consent links their bold one', async () => {
  const app = await createTestApp({ backendUrl: dev.backend.url });
  apps.push(app);
  await eventually(() => app.status() === 'loggedOut');
  renderScreen(app, <LoginScreen />);

  expect(fontFaults(screen.UNSAFE_root)).toEqual([]);
  // The coloured spans name no family themselves and take Outfit from the text around them,
  // whereas the consent link below brings its own bold family.
  expect(faceOf('Vel')).toMatchObject({ face: 'Outfit_900Black', ownFamily: false });
  expect(faceOf('ora')).toMatchObject({ face: 'Outfit_900Black', ownFamily: false });
  expect(faceOf('Privatësia')).toMatchObject({ face: 'Figtree_700Bold', ownFamily: true });
});

describe('nested spans', () => {
  // Covers a span that sets only a colour, spans with a weight of their own, one of them nested in
  // another and going back to 400, and a heavier weight inside display text.
  const show = (greek = false) =>
    render(
      <PaperProvider theme={AppTheme.light(greek)}>
        <ScaledText style={[{ fontSize: 15 }, AppText.weight('800')]}>
          Fjala <ScaledText style={{ color: AppColors.accent }}>e ditës</ScaledText>
        </ScaledText>
        <ScaledText style={{ fontSize: 15, color: AppColors.muted }}>
          Shkruaj <ScaledText style={{ fontWeight: 'bold' }}>me kujdes</ScaledText>
          <ScaledText style={{ fontWeight: 'bold' }}>
            {' dhe '}
            <ScaledText style={{ fontWeight: '400' }}>qetë</ScaledText>
          </ScaledText>
        </ScaledText>
        <ScaledText style={AppText.display(22)}>
          Mirë <ScaledText style={{ fontWeight: '900' }}>se erdhe</ScaledText>
        </ScaledText>
      </PaperProvider>,
    );

  // The returned theme is dropped because the call is made for its effect: it switches the faces
  // back, so the Greek choice does not leak into a later test.
  afterEach(() => AppTheme.light(false));

  test('inherit their text\'s face; a weight of their own picks that face\'s family at the weight', () => {
    show();
    expect(fontFaults(screen.UNSAFE_root)).toEqual([]);
    expect(faceOf('e ditës')).toMatchObject({ face: 'Figtree_800ExtraBold', ownFamily: false });
    // A text is listed with the words of its nested spans included, so the outer one is found
    // under the full sentence, while its face is that of its own style. In the same way ' dhe
    // qetë' is bold although the 'qetë' inside it is regular.
    expect(faceOf('Shkruaj me kujdes dhe qetë')?.face).toBe('Figtree_400Regular');
    expect(faceOf('me kujdes')?.face).toBe('Figtree_700Bold');
    expect(faceOf(' dhe qetë')?.face).toBe('Figtree_700Bold');
    expect(faceOf('qetë')?.face).toBe('Figtree_400Regular');
    expect(faceOf('se erdhe')?.face).toBe('Outfit_900Black');
  });

  test('with the Greek theme body text is drawn in Noto Sans', () => {
    show(true);
    expect(fontFaults(screen.UNSAFE_root)).toEqual([]);
    expect(faceOf('e ditës')?.face).toBe('NotoSans_800ExtraBold');
    expect(faceOf('me kujdes')?.face).toBe('NotoSans_700Bold');
    // Display text changes along with body text: this heading is no longer drawn in Outfit.
    expect(faceOf('Mirë se erdhe')?.face).toBe('NotoSans_800ExtraBold');
  });
});
