/*
 * Covers the two sources of the header's back button: an onBack given by the caller, and the route
 * stack the page stands in. The first group renders the header bare, which also shows that it
 * works with no navigation context at all. The second mounts real routes in memory and moves
 * between them with the router.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router, Tabs } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ScreenHeader } from '@/shared/widgets/screen_header';

describe('outside a router', () => {
  test('without onBack there is no back button, only the title', () => {
    render(<ScreenHeader title="Mësimet" />);
    expect(screen.getByRole('header', { name: 'Mësimet' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The close flag changes the icon and the label only; the press leads to onBack in both rows.
  test.each([
    [false, 'Kthehu'],
    [true, 'Mbyll'],
  ])('with onBack (close %s) the button is labelled "%s" and calls onBack', (close, label) => {
    const onBack = jest.fn();
    render(<ScreenHeader title="Mësimi 3" close={close} onBack={onBack} trailing={<Text>3/10</Text>} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('3/10')).toBeTruthy();
  });

  test('a title view takes the place of the title text', () => {
    render(<ScreenHeader title="Mësimet" titleWidget={<Text>Hapi 2</Text>} />);
    expect(screen.getByText('Hapi 2')).toBeTruthy();
    expect(screen.queryByText('Mësimet')).toBeNull();
  });
});

describe('in a route stack', () => {
  test('the first page has no back button; a pushed page has one that pops it', () => {
    const app = renderRouter(
      {
        // Neither page passes onBack, so the button depends wholly on the navigation state found
        // by the header.
        index: () => <ScreenHeader title="Kreu" />,
        lessons: () => <ScreenHeader title="Mësimet" />,
      },
      { initialUrl: '/' },
    );
    expect(screen.getByText('Kreu')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kthehu' })).toBeNull();

    act(() => router.push('/lessons'));
    expect(screen.getByText('Mësimet')).toBeTruthy();
    // Looking the button up by its label also proves it is there on the pushed page, before the
    // path shows that the press popped it.
    fireEvent.press(screen.getByRole('button', { name: 'Kthehu' }));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Kreu')).toBeTruthy();
  });

  test('a tab page shows no back button even after another tab was open', () => {
    const app = renderRouter(
      {
        '(tabs)/_layout': () => <Tabs />,
        '(tabs)/home': () => <ScreenHeader title="Kreu" />,
        '(tabs)/practice': () => <ScreenHeader title="Ushtro" />,
      },
      { initialUrl: '/home' },
    );
    // Visiting a second tab moves the tab navigator's index, but that state is not of type
    // "stack", so the header must not count the earlier tab as a page to go back to.
    act(() => router.navigate('/practice'));
    expect(app.getPathname()).toBe('/practice');
    expect(screen.getByText('Ushtro')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kthehu' })).toBeNull();
  });
});
