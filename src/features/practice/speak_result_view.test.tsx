/*
 * Checks what the result view displays for four kinds of spoken attempt: scored by the server,
 * scored on the device, unclear to the server, and silent on the device. The scores come from the
 * real scoring functions instead of hand-made objects, so a change in the scoring rules can fail
 * these tests too.
 */
import { render, screen } from '@testing-library/react-native';

import { scoreFromAi, scoreSpeech } from '@/features/practice/logic/speech_score';
import { SpeakResultView } from '@/features/practice/speak_result_view';

/**
 * Shared by the four tests; its capitals and exclamation mark do not keep the plain "guten morgen"
 * from earning three stars on the device.
 */
const target = 'Guten Morgen!';

test('a server score shows its source, accuracy, what was heard and the words to say more clearly', () => {
  // The server sends 92 with pass false, and the view is expected to read 84%, with the
  // second-best title. Both words are listed for repeating although the heard text matches the
  // target.
  const score = scoreFromAi({ heard: 'guten morgen', score: 92, pass: false }, target);
  render(<SpeakResultView score={score} heard="guten morgen" />);
  expect(screen.getByText('Pothuajse!')).toBeTruthy();
  expect(screen.getByTestId('speak-source')).toHaveTextContent('Kontrolluar me AI');
  expect(screen.getByTestId('speak-percent')).toHaveTextContent('Saktësia: 84%');
  expect(screen.getByText('Dëgjova: „guten morgen“')).toBeTruthy();
  expect(screen.getByText('Thuaje më qartë: Guten, Morgen')).toBeTruthy();
  expect(screen.queryByTestId('speak-unclear')).toBeNull();
});

test('a device score of three stars says so and lists nothing to repeat; the extra tip comes last', () => {
  // No server takes part here, so the source line must name the check without AI. The light bulb
  // and the tip are separate texts, which the matcher joins without a space.
  render(<SpeakResultView score={scoreSpeech('guten morgen', target)} heard="guten morgen" extraTip="Thuaje me buzëqeshje." />);
  expect(screen.getByText('Shumë mirë!')).toBeTruthy();
  expect(screen.getByTestId('speak-source')).toHaveTextContent('Kontroll pa AI');
  expect(screen.queryByTestId('speak-missed')).toBeNull();
  expect(screen.getByTestId('speak-extra-tip')).toHaveTextContent('💡Thuaje me buzëqeshje.');
});

test('nothing heard by the server: unsure, the unclear line with empty quotes, and the issues as tips', () => {
  // Empty heard text makes the score unsure despite its 40 points, so the percent line must be
  // absent.
  const score = scoreFromAi({ heard: '', score: 40, issues: ['Fol më afër telefonit.'] }, target);
  // An empty extra tip has to count as no tip, without leaving an empty card.
  render(<SpeakResultView score={score} heard="" extraTip="" />);
  expect(screen.getByText('Nuk u kuptua qartë')).toBeTruthy();
  expect(screen.getByTestId('speak-unclear')).toHaveTextContent(
    'Dëgjova „“, por jo qartë. Provo përsëri, ngadalë dhe afër telefonit.',
  );
  // Comparing the complete list also proves that no tip beyond the server's issue is added.
  expect(screen.getAllByTestId('speak-tip').map((tip) => tip.props.children)).toEqual(['Fol më afër telefonit.']);
  expect(screen.queryByTestId('speak-percent')).toBeNull();
  expect(screen.queryByTestId('speak-extra-tip')).toBeNull();
});

test('silence on the device asks the learner to speak up', () => {
  // Silence on the device gives zero stars without being unsure, so both the title and the advice
  // differ from the unclear case above.
  render(<SpeakResultView score={scoreSpeech('', target)} heard="" />);
  expect(screen.getByText('Nuk të dëgjova')).toBeTruthy();
  expect(screen.getByTestId('speak-unclear')).toHaveTextContent('Fol pak më fort dhe afër telefonit.');
});
