/*
 * Renders the panel for a right answer, a wrong one and a missing explanation, then checks the
 * verdict by test id and the wording by the list of texts found inside it.
 */
import { render, screen, within } from '@testing-library/react-native';

import { FeedbackPanel } from '@/shared/widgets/feedback_panel';

/**
 * Texts come back in tree order, so comparing with an array checks that the title stands before
 * the explanation.
 */
const textsOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((node) => node.props.children);

test('a correct answer shows the check, the title, the explanation and the star', () => {
  render(<FeedbackPanel correct title="Saktë!" explanation="„Hund“ është mashkullor: der Hund." />);
  expect(screen.getByTestId('feedback-correct')).toBeTruthy();
  expect(screen.getByTestId('feedback-star')).toBeTruthy();
  expect(textsOf('feedback-panel')).toEqual(['Saktë!', '„Hund“ është mashkullor: der Hund.']);
});

test('a wrong answer shows the cross and no star', () => {
  render(<FeedbackPanel correct={false} title="Jo fare." explanation="Përgjigjja: die Katze" />);
  expect(screen.getByTestId('feedback-wrong')).toBeTruthy();
  expect(screen.queryByTestId('feedback-star')).toBeNull();
  expect(textsOf('feedback-panel')).toEqual(['Jo fare.', 'Përgjigjja: die Katze']);
});

// All three values are falsy, so the panel renders no explanation element and the title is the
// single text.
test.each([undefined, null, ''])('an explanation of %p leaves the title alone', (explanation) => {
  render(<FeedbackPanel correct={false} title="Provo sërish" explanation={explanation} />);
  expect(textsOf('feedback-panel')).toEqual(['Provo sërish']);
});
