/*
 * Supplies the icon drawn for a notice. Some icons are outlines defined here, others come from the
 * home icons, and a table maps each icon name to its component. NoticeGlyph looks the name up
 * there and passes size and colour on.
 */
import { createElement } from 'react';
import { Path } from 'react-native-svg';

import { BellIcon, FlameIcon } from '@/features/home/home_icons';
import type { NoticeIcon } from '@/features/notifications/logic/inbox';
import { type AppIcon, glyph } from '@/shared/widgets/buttons';

/**
 * Spread after the stroke colour in each path; it has no stroke key of its own, so the colour
 * survives. The const assertion keeps 'round' and 'none' as literal types.
 */
const stroke = { strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

const BoltIcon = glyph('BoltIcon', (color) => <Path d="M13 3 5 13.5h6L10.5 21 19 10h-6.2L13 3Z" stroke={color} {...stroke} />);

const MedalIcon = glyph('MedalIcon', (color) => (
  <Path d="M8 3h8l-2.2 5.2M8 3l2.2 5.2M12 21a5.5 5.5 0 1 0 0-11 5.5 5.5 0 0 0 0 11Zm0-7.6.9 1.9 2 .3-1.5 1.4.4 2-1.8-1-1.8 1 .4-2-1.5-1.4 2-.3.9-1.9Z" stroke={color} {...stroke} />
));

const CardsIcon = glyph('CardsIcon', (color) => (
  <Path d="M7 5.5h11a1.5 1.5 0 0 1 1.5 1.5v11A1.5 1.5 0 0 1 18 19.5H7A1.5 1.5 0 0 1 5.5 18V7A1.5 1.5 0 0 1 7 5.5ZM3.5 16V4.8A1.3 1.3 0 0 1 4.8 3.5H16" stroke={color} {...stroke} />
));

const MegaphoneIcon = glyph('MegaphoneIcon', (color) => (
  <Path d="M4 10v4a1 1 0 0 0 1 1h2l8 4V5L7 9H5a1 1 0 0 0-1 1Zm3 5 1.5 5M18.5 9.5a3.5 3.5 0 0 1 0 5" stroke={color} {...stroke} />
));

/** The outlined bell of the empty inbox. */
export const EmptyBellIcon = BellIcon;

/**
 * Typed by NoticeIcon, so a new icon name without an entry here fails to compile.
 */
const ICONS: Record<NoticeIcon, AppIcon> = {
  flame: FlameIcon,
  bolt: BoltIcon,
  medal: MedalIcon,
  cards: CardsIcon,
  bell: BellIcon,
  megaphone: MegaphoneIcon,
};

/** The icon of a notice type, drawn at a size and colour. */
export function NoticeGlyph({ icon, size, color }: { icon: NoticeIcon; size: number; color: string }) {
  // The component is picked by an index expression, which cannot be written as a JSX tag, hence
  // createElement.
  return createElement(ICONS[icon], { size, color });
}
