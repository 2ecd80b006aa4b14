/*
 * Drives the whole numbers page through a rendered screen and a development backend, with the
 * voice replaced by a list of the texts it was asked to speak. open signs in with a course
 * language, waits for the download, installs the voice mock and renders, and must run before any
 * helper or assertion. The German tests cover the five tabs and the state that does or does not
 * survive a change of tab. The others cover the page built from course items, including empty data
 * and a failed load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { contentEpochProvider, ttsProvider } from '@/data/session_providers';
import { germanDate } from '@/features/practice/logic/german_numbers';
import { NumbersScreen } from '@/features/practice/numbers_screen';
import { eventually, withDevBackend, type TestApp } from '../../../test/app_fixture';
import { renderScreen, signedInApp } from '../../../test/screen_render';

/**
 * One backend serves all the tests here, so a fault added in one test has to be cleared again.
 */
const dev = withDevBackend();
let app: TestApp;
let spoken: string[];

/**
 * Assigns app and spoken anew for each test, so no spoken text leaks from one test into the next.
 */
async function open(lang: string) {
  app = await signedInApp(dev.backend, { goal: 'travel', active_lang: lang, languages: ['de', lang] });
  // the course download re-reads the practice items when it ends; let it end before the page shows
  await eventually(() => app.store.get(contentEpochProvider) > 0, 'the course download', 10_000);
  spoken = [];
  // The mock records the text and resolves at once, so no real speech runs. It goes in before the
  // render, so anything spoken from the first frame on would be caught.
  jest.spyOn(app.store.get(ttsProvider), 'speak').mockImplementation(async (text) => {
    spoken.push(text);
  });
  renderScreen(app, <NumbersScreen />);
  // the voice check of the alphabet tab settles after the first frame
  await act(async () => {});
}
afterEach(() => app.controller.dispose());

const tab = (i: number) => fireEvent.press(screen.getByTestId(`numbers-tab-${i}`));
/**
 * The time is read from the accessibility label of the clock face rather than from visible text.
 */
const clock = () => screen.getByTestId('numbers-clock').props.accessibilityLabel as string;
/**
 * Returns the indexes of the selected chips: [0] for the first preset, and an empty list while a
 * stepped time is shown.
 */
const chipsSelected = () => [0, 1, 2, 3, 4].filter((i) => screen.getByTestId(`numbers-preset-${i}`).props.accessibilityState?.selected);

describe('German basics', () => {
  beforeEach(() => open('de'));

  test('five tabs open on the alphabet; the numbers tab teaches 0–20 by a grid and the rest by example rows', () => {
    expect(screen.getByText('Bazat')).toBeOnTheScreen();
    expect(screen.getByTestId('numbers-tab-0')).toBeSelected();
    expect(screen.getByTestId('alphabet-tile-15')).toHaveTextContent('ch= h');

    tab(1);
    expect(screen.getByTestId('number-card')).toHaveTextContent('🔊Prek një numër për ta dëgjuar');
    // 21 tiles for 0 to 20, plus 30, 40, 50 and 100.
    expect(screen.getAllByTestId(/^number-tile-/)).toHaveLength(25);
    // The number in the test id is the position in the grid, not the value: 24 is the last tile
    // and stands for 100.
    fireEvent.press(screen.getByTestId('number-tile-24'));
    expect(screen.getByTestId('number-card')).toHaveTextContent('100einhundert');
    expect(spoken).toEqual(['einhundert']);

    fireEvent.press(screen.getByTestId('numbers-cat-prices'));
    expect(screen.getByText('Euro dhe cent')).toBeOnTheScreen();
    expect(screen.getByTestId('numbers-example-0')).toHaveTextContent('0,50 €fünfzig Cent');
    fireEvent.press(screen.getByTestId('numbers-example-14'));
    // This is the second entry of the list, which also proves that changing the category spoke
    // nothing.
    expect(spoken[1]).toBe('einhundertzwanzig Euro');
    // Going back to the grid shows the prompt again, because a change of category clears the
    // picked number.
    fireEvent.press(screen.getByTestId('numbers-cat-small'));
    expect(screen.getByTestId('number-card')).toHaveTextContent(/Prek një numër/);

    // The card that leads to the drill is shown under the example rows and not under the grid, so
    // another category has to be opened first.
    fireEvent.press(screen.getByTestId('numbers-cat-tens'));
    fireEvent.press(screen.getByTestId('numbers-try-drill'));
    expect(screen.getByTestId('numbers-tab-4')).toBeSelected();
    expect(screen.getByTestId('numbers-drill')).toBeOnTheScreen();
  });

  test('the clock tab: presets, a stepper that wraps round the day both ways, and the chips unselected after it', () => {
    tab(2);
    expect(clock()).toBe('8:30');
    expect(screen.getByTestId('numbers-time-spoken')).toHaveTextContent('halb neun');
    // The screen has wider gaps round the dot; the matcher folds runs of spaces into one before
    // comparing.
    expect(screen.getByTestId('numbers-time-line')).toHaveTextContent('= 8:30 · zyrtare: acht Uhr dreißig');
    expect(screen.getByTestId('numbers-time-note')).toHaveTextContent(/PARA nëntës/);
    expect(chipsSelected()).toEqual([0]);

    fireEvent.press(screen.getByTestId('numbers-preset-3'));
    expect(spoken).toEqual(['sieben Uhr']);
    // Seven steps of one hour back from 7:00 land exactly on midnight, shown as 0:00 and not
    // 24:00.
    for (let i = 0; i < 7; i++) fireEvent.press(screen.getByTestId('numbers-step--60'));
    expect(clock()).toBe('0:00');
    expect(chipsSelected()).toEqual([]);
    // Five minutes before 0:00 has to wrap to the end of the day, not go negative.
    fireEvent.press(screen.getByTestId('numbers-step--5'));
    expect(clock()).toBe('23:55');
    expect(spoken[spoken.length - 1]).toBe('fünf vor zwölf');
    expect(screen.getByTestId('numbers-time-note')).toHaveTextContent(
      'E përditshme: fünf vor zwölf. Zyrtare (stacion, zyrë): dreiundzwanzig Uhr fünfundfünfzig.',
    );
    // Seven steps of 5 minutes make 35, so 23:55 passes midnight and ends at 0:30.
    for (let i = 0; i < 7; i++) fireEvent.press(screen.getByTestId('numbers-step-5'));
    expect(clock()).toBe('0:30');
    fireEvent.press(screen.getByTestId('numbers-step-60'));
    expect(clock()).toBe('1:30');

    // the time survives a trip to another tab; a chip brings a preset back
    tab(3);
    tab(2);
    expect(clock()).toBe('1:30');
    // Picking a preset must drop the stepped time, or the clock would stay at 1:30.
    fireEvent.press(screen.getByTestId('numbers-preset-4'));
    expect(clock()).toBe('14:20');
    expect(chipsSelected()).toEqual([4]);
    fireEvent.press(screen.getByTestId('numbers-time-card'));
    expect(spoken[spoken.length - 1]).toBe('zwanzig nach zwei');
  });

  test('the dates tab reads today, the weekdays, the months and the date phrases', () => {
    tab(3);
    // The expected texts come from the same function as the tab's, so the test needs no fixed
    // date.
    const today = germanDate(new Date());
    expect(within(screen.getByTestId('numbers-today')).getByText(today.written)).toBeOnTheScreen();
    expect(within(screen.getByTestId('numbers-today')).getByText(today.albanian)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('numbers-today-listen'));
    // Both lists count from 0 and the week starts on Monday, so 6 is Sunday and month 2 is March.
    fireEvent.press(screen.getByTestId('numbers-weekday-6'));
    fireEvent.press(screen.getByTestId('numbers-month-2'));
    fireEvent.press(screen.getByTestId('numbers-date-phrase-7'));
    expect(spoken).toEqual([today.spoken, 'Sonntag', 'März', 'seit zwei Wochen']);
    expect(screen.getByTestId('numbers-date-phrase-7')).toHaveTextContent('seit zwei Wochenseit 2 Wochen');
  });

  test('leaving the drill tab and coming back starts at 0 / 0 again', () => {
    tab(4);
    // The drill opens on tens in the listen mode, where 5 is expected to be judged wrong: one
    // attempt, none right.
    fireEvent.changeText(screen.getByTestId('drill-input'), '5');
    fireEvent.press(screen.getByTestId('drill-action'));
    expect(screen.getByTestId('drill-score')).toHaveTextContent('0 / 1 saktë');
    tab(1);
    tab(4);
    expect(screen.getByTestId('drill-score')).toHaveTextContent('0 / 0 saktë');
  });
});

describe('another course language', () => {
  test('Italian: numbers, clock times and dates from the course items, each read aloud', async () => {
    await open('it');
    expect(await screen.findByTestId('generic-numbers')).toBeOnTheScreen();
    // The drill belongs to the German page only, so its tab must be absent here.
    expect(screen.queryByTestId('numbers-tab-4')).toBeNull();
    expect(screen.getByText('Numrat dhe ora')).toBeOnTheScreen();
    expect(screen.getByTestId('generic-number-tip')).toHaveTextContent('💡 „ci“ lexohet „çi“.');
    fireEvent.press(screen.getByTestId('number-tile-2'));
    expect(screen.getByTestId('number-card')).toHaveTextContent('10dieci');

    fireEvent.press(screen.getByTestId('generic-tab-1'));
    expect(screen.getByTestId('numbers-clock').props.accessibilityLabel).toBe('8:30');
    expect(screen.getByTestId('generic-time-line')).toHaveTextContent('= 8:30 · Sono le otto e trenta.');
    fireEvent.press(screen.getByTestId('generic-clock-3'));
    expect(screen.getByTestId('generic-time-spoken')).toHaveTextContent('Sono le tre meno un quarto.');
    // no official reading: only the time
    expect(screen.getByTestId('generic-time-line').props.children).toBe('= 14:45');

    fireEvent.press(screen.getByTestId('generic-tab-2'));
    fireEvent.press(screen.getByTestId('generic-date-card'));
    fireEvent.press(screen.getByTestId('generic-weekday-0'));
    expect(screen.getByTestId('generic-month-1')).toHaveTextContent('dicembredhjetor');
    // Four presses gave four texts in order; opening a tab adds nothing, and the month was only
    // read from the screen.
    expect(spoken).toEqual(['dieci', 'Sono le tre meno un quarto.', 'il tre maggio', 'lunedì']);
  });

  test('English without number or time items: the prompt card, no tiles, no tip and an empty clock tab', async () => {
    await open('en');
    expect(await screen.findByTestId('generic-numbers')).toBeOnTheScreen();
    expect(screen.getByTestId('number-card')).toHaveTextContent(/Prek një numër për ta dëgjuar/);
    // The queryAll form returns an empty list where getAll would throw, so a count of 0 can be
    // asserted.
    expect(screen.queryAllByTestId(/^number-tile-/)).toHaveLength(0);
    expect(screen.queryByTestId('generic-number-tip')).toBeNull();
    fireEvent.press(screen.getByTestId('generic-tab-1'));
    expect(screen.getByTestId('generic-clock-empty')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('generic-tab-2'));
    // The weekday and month headings are expected even though the course has no number or time
    // items.
    expect(screen.getByText('Ditët e javës')).toBeOnTheScreen();
    expect(screen.getByText('Muajt')).toBeOnTheScreen();
  });

  test('a failed load shows the error view, and its retry fetches again', async () => {
    // The fault has to be in place before open, because the page sends its request as soon as it
    // is rendered.
    dev.backend.faults.add({ path: '/practice', mode: 'status', status: 500 });
    await open('it');
    const retry = await screen.findByText('Provo përsëri');
    // Cleared before the press, so that the second request can succeed; this also leaves the
    // shared backend normal for later tests.
    dev.backend.faults.clear();
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByTestId('generic-numbers')).toBeOnTheScreen();
  });
});
