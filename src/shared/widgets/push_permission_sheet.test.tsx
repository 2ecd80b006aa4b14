/*
 * Drives the hook through a small host component that renders its sheet and leaks its view to the
 * tests. Each test opens the sheet through that view, ends it by a press or by unmounting, and
 * then awaits the promised answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { PermissionAskView } from '@/core/push/push_permission';
import { usePermissionAskView } from '@/shared/widgets/push_permission_sheet';

let view: PermissionAskView;

function Asking({ onTop = true }: { onTop?: boolean }) {
  const ask = usePermissionAskView(onTop);
  useEffect(() => {
    view = ask.view;
  }, [ask.view]);
  return <>{ask.sheet}</>;
}

/** Opens the sheet; gives its answer still to come (wrapped, so awaiting the opening does not wait for it). */
async function openSheet(): Promise<{ answer: Promise<boolean> }> {
  // The promise is assigned inside act, and act's own await lets the sheet's state update render
  // before a test looks for it.
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = view.showExplanation();
  });
  return { answer };
}

test.each([
  ['"Po, më kujto"', 'Po, më kujto', true],
  ['"Jo tani"', 'Jo tani', false],
])('%s closes the sheet with its answer', async (_, label, yes) => {
  render(<Asking />);
  expect(view.isMounted()).toBe(true);
  const { answer } = await openSheet();
  expect(screen.getByText('Kujtesat')).toBeTruthy();
  expect(
    screen.getByText(
      'Të kujtojmë me mesazhe të shkurtra që të mos e humbësh ritmin. Mund t\'i fikësh kur të duash te Unë.',
    ),
  ).toBeTruthy();
  expect(screen.getByTestId('push-permission-yes')).toBeTruthy();
  fireEvent.press(screen.getByText(label));
  expect(await answer).toBe(yes);
  expect(screen.queryByTestId('push-permission-sheet')).toBeNull();
});

test('a screen that goes away with the sheet open answers no; a covered screen is not on top', async () => {
  const { unmount, rerender } = render(<Asking />);
  rerender(<Asking onTop={false} />);
  expect(view.isTopPage()).toBe(false);
  // The sheet opens although the screen is covered: the hook only reports isTopPage, and acting on
  // it is left to the caller.
  const { answer } = await openSheet();
  unmount();
  expect(await answer).toBe(false);
  expect(view.isMounted()).toBe(false);
});
