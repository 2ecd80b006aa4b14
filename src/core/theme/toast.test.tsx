/*
 * Mounts the toast host and checks that a newer notice takes the place of the older one, both on
 * screen and in `currentToast`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';
import { ThemeX, ToastHost } from '@/core/theme/toast';

// The notice lives in the module and outlasts the rendered tree, so it is hidden after each test;
// `act` covers the update of a host still mounted.
afterEach(() => act(() => ThemeX.hideToast()));

test('a second toast replaces the one on screen', () => {
  render(
    <PaperProvider theme={AppTheme.light(false)}>
      <ToastHost />
    </PaperProvider>,
  );
  expect(screen.queryByTestId('toast')).toBeNull();

  act(() => ThemeX.toast('Fjala u ruajt.'));
  expect(screen.getByText('Fjala u ruajt.')).toBeTruthy();

  act(() => ThemeX.toast('Nuk ka lidhje me internetin.'));
  expect(screen.queryByText('Fjala u ruajt.')).toBeNull();
  expect(screen.getByText('Nuk ka lidhje me internetin.')).toBeTruthy();
  expect(ThemeX.currentToast()).toBe('Nuk ka lidhje me internetin.');
});
