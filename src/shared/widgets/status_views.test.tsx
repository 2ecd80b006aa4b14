/*
 * Renders the failure panel with each kind of error it accepts and checks the title, the message
 * and the retry button. The offline case stands apart because there the panel's fixed texts
 * replace the error's own. The loading view is checked only for its busy state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException, offlineException } from '@/core/api_exception';
import { ErrorView, LoadingView } from '@/shared/widgets/status_views';

/**
 * A copy of the panel's own constant, which is not exported; both must be changed together.
 */
const OFFLINE_TEXT = 'Kjo pjesë ka nevojë për internet. Mësimet e shkarkuara punojnë edhe pa të.';

describe('ErrorView', () => {
  test('a retry button "Provo përsëri" calls onRetry', () => {
    const onRetry = jest.fn();
    render(<ErrorView error={new ApiException('server_error', 'Gabim në server.', 500)} onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Provo përsëri' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('without onRetry there is no button', () => {
    render(<ErrorView error="Mësimi nuk u gjet." />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The TypeError row carries the "TypeError: " prefix because the panel converts unknown errors
  // with String().
  test.each([
    ['an ApiException shows its message', new ApiException('server_error', 'Gabim në server.', 500), 'Gabim në server.'],
    ['a plain sentence shows that sentence', 'Mësimi nuk u gjet.', 'Mësimi nuk u gjet.'],
    ['any other error shows its text form', new TypeError('x is undefined'), 'TypeError: x is undefined'],
  ])('%s under "Diçka shkoi keq"', (_, error, message) => {
    render(<ErrorView error={error} />);
    expect(screen.getByRole('header', { name: 'Diçka shkoi keq' })).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  test('an offline ApiException shows the offline title and text whatever its message', () => {
    render(<ErrorView error={offlineException()} onRetry={() => undefined} />);
    expect(screen.getByRole('header', { name: 'Je offline' })).toBeTruthy();
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    // Means something only as long as the offline exception's own message differs from
    // OFFLINE_TEXT.
    expect(screen.queryByText(offlineException().message)).toBeNull();
    expect(screen.getByRole('button', { name: 'Provo përsëri' })).toBeTruthy();
  });
});

test('LoadingView shows a busy spinner', () => {
  render(<LoadingView />);
  // Busy is an accessibility state, so this also guards what a screen reader is told during
  // loading.
  expect(screen.getByTestId('spinner')).toBeBusy();
});
