/*
 * Checks the avatar's two pure helpers on their own, then the component's choice between photo and
 * initials and its text colour. The photo tests never load a picture: a failure is simulated by
 * firing the image's error event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppColors } from '@/core/theme/app_colors';
import { avatarFill, avatarInitials, UserAvatar } from '@/shared/widgets/user_avatar';

// Blank names, stray spaces, a third word and accented letters are the edge cases here; the third
// word is dropped.
test.each([
  ['', '?'],
  ['   ', '?'],
  ['arta', 'A'],
  ['  Arta   Hoxha ', 'AH'],
  ['arbër hoxha krasniqi', 'AH'],
  ['élan ëndrra', 'ÉË'],
])('the initials of %j are %s', (name, initials) => {
  expect(avatarInitials(name)).toBe(initials);
});

test('a name always gets the same pastel fill', () => {
  const fills = [AppColors.peach, AppColors.butter, AppColors.sky, AppColors.mint, AppColors.lavender, '#ffe0ec'];
  expect(fills).toContain(avatarFill('Arta Hoxha'));
  expect(avatarFill('Arta Hoxha')).toBe(avatarFill('Arta Hoxha'));
  // Ten names over six colours must collide somewhere, so the test asks only for more than two
  // different fills, enough to catch a hash that hardly varies.
  const many = new Set(['Arta', 'Besa', 'Dren', 'Elira', 'Genti', 'Ilir', 'Jeta', 'Kaltrina', 'Lirim', 'Mira'].map(avatarFill));
  expect(many.size).toBeGreaterThan(2);
});

describe('UserAvatar', () => {
  test('a photo address that does not start with "http" shows the initials', () => {
    render(<UserAvatar name="Arta Hoxha" photoUrl="file:///photo.jpg" size={48} />);
    expect(screen.getByText('AH')).toBeTruthy();
    expect(screen.queryByTestId('user-avatar-photo')).toBeNull();
  });

  test('a web photo shows the picture, and the initials when it fails to load', () => {
    render(<UserAvatar name="Arta Hoxha" photoUrl="https://example.org/a.jpg" size={48} />);
    expect(screen.queryByText('AH')).toBeNull();
    fireEvent(screen.getByTestId('user-avatar-photo'), 'error');
    expect(screen.getByText('AH')).toBeTruthy();
  });

  // The columns after the title are color, textColor and the expected text colour; undefined
  // leaves the choice to the component.
  test.each([
    ['the palette fill gives ink initials', undefined, undefined, AppColors.ink],
    ['a given colour gives white initials', AppColors.accent, undefined, AppColors.white],
    ['a given text colour wins', AppColors.accent, AppColors.ink, AppColors.ink],
  ])('%s', (_, color, textColor, expected) => {
    render(<UserAvatar name="Besa" size={40} color={color} textColor={textColor} />);
    expect(screen.getByText('B')).toHaveStyle({ color: expected });
  });
});
