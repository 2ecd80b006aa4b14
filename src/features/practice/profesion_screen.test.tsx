/*
 * Runs the profession and family screens against a development backend with a signed-in learner.
 * Each test builds its own app through learner, changes the stored content where needed, renders
 * one screen and checks what it lists, where a press leads and when it downloads. Apps are
 * collected in one list for disposal after the test, and all navigation lands in one shared push
 * mock that is reset at the same time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { familyModulesProvider, profesionModulesProvider } from '@/data/content_providers';
import { FamilyScreen } from '@/features/practice/family_screen';
import { ProfesionScreen, ProfessionScreen } from '@/features/practice/profesion_screen';
import { withDevBackend, type TestApp } from '../../../test/app_fixture';
import { renderScreen, signedInApp } from '../../../test/screen_render';

/**
 * Jest lifts the mock call below above the imports and lets its factory refer to outside variables
 * only if their names begin with "mock". The variable is read when useRouter is called, by which
 * time it has been set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn(), canGoBack: () => false }),
}));

const dev = withDevBackend();
const apps: TestApp[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the apps over, so no controller is disposed twice.
  for (const app of apps.splice(0)) app.controller.dispose();
  mockPush.mockReset();
});

/**
 * Counts the requests recorded so far, so a test has to compare the number before and after.
 */
const trackDownloads = () =>
  dev.backend.state.requests.filter((r) => r.path === '/content/bundle' && r.query.includes('track=profesion')).length;

async function learner(activeLang = 'de'): Promise<TestApp> {
  const app = await signedInApp(dev.backend, { active_lang: activeLang, goal: 'work' });
  // Registered before the catch-up is awaited, so the app is disposed even if that step fails.
  apps.push(app);
  // the catch-up after sign-in downloads the course; each test starts once it is over
  await app.controller.afterLogin();
  return app;
}

describe('profession list', () => {
  test('lists the profession modules, then the work modules, each with its progress; a card opens its page', async () => {
    const app = await learner();
    // The lesson is stored first and the provider set afterwards, so the modules read for the
    // screen already include it as done.
    await act(async () => {
      await app.db.markLessonDone(7011, 100);
      app.store.set(profesionModulesProvider);
    });
    renderScreen(app, <ProfesionScreen />);

    const nurse = await screen.findByTestId('profession-701');
    expect(nurse).toHaveTextContent(/Infermier\/e/);
    expect(nurse).toHaveTextContent(/1 \/ 3 mësime/);
    expect(screen.getByText(/^Gjermanishtja e punës për profesionin tënd\./)).toBeTruthy();
    // profession modules first, then the work track
    const ids = screen.getAllByTestId(/^profession-\d+$/).map((card) => card.props.testID);
    // The 700s stand before the 400s, so this order comes from joining the two lists and not from
    // sorting by id.
    expect(ids).toEqual(['profession-701', 'profession-702', 'profession-401', 'profession-402']);

    fireEvent.press(screen.getByTestId('profession-702'));
    expect(mockPush).toHaveBeenCalledWith('/profesion/702');
  });

  test('an empty list asks for one track download, and shows "Së shpejti" when it brings nothing', async () => {
    // the Italian sample course has no profession or work modules
    const app = await learner('it');
    // Taken after the catch-up, which may have made such requests itself.
    const before = trackDownloads();
    renderScreen(app, <ProfesionScreen />);
    expect(await screen.findByTestId('profesion-soon', {}, { timeout: 5_000 })).toHaveTextContent(
      /Këtu do të dalin kurset e italishtes për punë\./,
    );
    // Exactly one: an empty result must not start another download.
    expect(trackDownloads() - before).toBe(1);
  });
});

describe('one profession', () => {
  test('lessons stand by topic; the first one not completed is current with "Vazhdo"', async () => {
    const app = await learner();
    await act(async () => {
      await app.db.markLessonDone(7011, 100);
      app.store.set(profesionModulesProvider);
    });
    renderScreen(app, <ProfessionScreen id={701} />);

    expect(await screen.findByText('TEMA 1')).toBeTruthy();
    expect(screen.getByText('Në repart')).toBeTruthy();
    expect(screen.getByText('TEMA 2')).toBeTruthy();
    expect(screen.getByText('Me pacientin')).toBeTruthy();
    expect(screen.getByTestId('profession-lesson-7011')).toHaveTextContent('Pjesa 1');
    // Lesson 7011 is done, so the button belongs to 7012, the next one in order.
    expect(screen.queryByTestId('profession-continue-7011')).toBeNull();
    fireEvent.press(screen.getByTestId('profession-continue-7012'));
    expect(mockPush).toHaveBeenCalledWith('/lesson/7012');
    // The row is labelled with the full lesson title, while its visible text is only the part, as
    // in "Pjesa 1" above.
    expect(screen.getByLabelText('Tema 2: Me pacientin · Pjesa 1')).toBeTruthy();
  });

  test('an id that matches no module shows "Së shpejti"', async () => {
    const app = await learner();
    renderScreen(app, <ProfessionScreen id={0} />);
    expect(await screen.findByTestId('profesion-soon')).toBeTruthy();
  });
});

describe('family', () => {
  test('shows the family modules with the course country in the introduction', async () => {
    const app = await learner();
    renderScreen(app, <FamilyScreen />);
    expect(await screen.findByTestId('family-list')).toBeTruthy();
    expect(screen.getByTestId('work-module-501')).toHaveTextContent(/Jeta e re në Gjermani/);
    expect(screen.getByText(/^Gjermanishtja për jetën e re të familjes në Gjermani: 100 tema/)).toBeTruthy();
  });

  test('with no family modules stored it downloads the course and then lists them', async () => {
    const app = await learner();
    // Empties the stored content before the screen mounts, so that it starts with nothing to list.
    await act(async () => {
      await app.db.clearContent();
      app.store.set(familyModulesProvider);
    });
    renderScreen(app, <FamilyScreen />);
    // Has to be seen before the download ends, hence the check ahead of the list.
    expect(await screen.findByText('Po shkarkohen mësimet…')).toBeTruthy();
    expect(await screen.findByTestId('family-list', {}, { timeout: 10_000 })).toBeTruthy();
  });
});
