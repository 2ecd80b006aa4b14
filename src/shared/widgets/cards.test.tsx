/*
 * Renders the card widgets and the brand marks and checks what a user or screen reader would meet:
 * roles, labels, texts and the border colour. Elements are looked up on the shared screen after
 * each render, and a small helper steps from a tagged card to the box that carries its colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Analytics } from '@/core/analytics';
import { AppColors } from '@/core/theme/app_colors';
import { VeloraIcon, VeloraWordmark } from '@/shared/widgets/brand';
import { AppCard, Eyebrow, InkCard, Pill } from '@/shared/widgets/cards';
import { passFrame } from '../../../test/fake_clock';

// Puts the real `Analytics.tap` back, so calls recorded in one test can't leak into another.
afterEach(() => jest.restoreAllMocks());

/**
 * A card gives its testID to the outer wrapper and draws fill and border on the view inside it, so
 * the style is read one level down. The throw also narrows the type, as a child may be plain text.
 */
function boxOf(testID: string) {
  const box = screen.getByTestId(testID).children[0];
  if (typeof box === 'string') throw new Error('no box');
  return StyleSheet.flatten(box.props.style);
}

describe('AppCard', () => {
  test('with onTap it is a button that records its label and calls onTap', async () => {
    jest.spyOn(Analytics, 'tap');
    const onTap = jest.fn();
    render(
      <AppCard onTap={onTap} tapLabel="home.lesson" accessibilityLabel="Mësimi i radhës">
        <Text>Mësimi i radhës</Text>
      </AppCard>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Mësimi i radhës' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    await passFrame();
    expect(Analytics.tap).toHaveBeenCalledWith('home.lesson');
  });

  test('without onTap it is no button', () => {
    render(
      <AppCard>
        <Text>Statistika</Text>
      </AppCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  // With no border the style entry is `false`, so flattening leaves `borderColor` undefined and
  // not null.
  test.each([
    ['a white card has the line border', AppColors.white, undefined, AppColors.line],
    ['a coloured card has none', AppColors.mint, undefined, undefined],
    ['a given border wins', AppColors.white, AppColors.accent, AppColors.accent],
  ])('%s', (_, color, borderColor, expected) => {
    render(<AppCard testID="card" color={color} borderColor={borderColor} />);
    expect(boxOf('card').borderColor).toBe(expected);
  });
});

test('InkCard shows its bouncing dot only with a dot colour', () => {
  const { rerender } = render(<InkCard color={AppColors.butter} />);
  expect(screen.queryByTestId('ink-card-dot')).toBeNull();
  rerender(<InkCard color={AppColors.butter} dotColor={AppColors.accent} dotSize={60} extraShapes />);
  expect(screen.getByTestId('ink-card-dot')).toBeTruthy();
});

test('Eyebrow shows its text in upper case, Pill its label', () => {
  render(
    <>
      <Eyebrow text="Sot për ty" />
      <Pill label="3/12" color={AppColors.mint} />
    </>,
  );
  // The string itself is upper-cased, so the query has to use the capital Ë too.
  expect(screen.getByText('SOT PËR TY')).toBeTruthy();
  expect(screen.getByText('3/12')).toBeTruthy();
});

test('the brand marks are announced as "Velora"', () => {
  render(
    <>
      <VeloraIcon size={64} />
      <VeloraWordmark size={32} />
    </>,
  );
  expect(screen.getAllByLabelText('Velora')).toHaveLength(2);
});
