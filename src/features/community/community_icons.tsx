/*
 * Builds the glyph components once, when the module loads, each from a name and a single SVG path
 * passed to filled. Callers set size and colour when they render one. KindIcon turns the icon name
 * held by a share kind into one of these components, so the share kinds can stay plain data
 * without importing any drawing code.
 */
import type { ShareKind } from '@/features/community/logic/share_kinds';
import { filled } from '@/shared/widgets/glyphs';

// Glyphs of the feed and the composer on a 24-unit grid.

export const FireRounded = filled(
  'FireRounded',
  'M19.48 12.35c-1.57-4.08-7.16-4.3-5.81-10.23.1-.44-.37-.78-.75-.55C9.29 3.71 6.68 8 8.87 13.62c.18.46-.36.89-.75.59-1.81-1.37-2-3.34-1.84-4.75.06-.52-.62-.77-.91-.34C4.69 10.16 4 11.84 4 14.37c.38 5.6 5.11 7.32 6.81 7.54 2.43.31 5.06-.14 6.95-1.87 2.08-1.93 2.84-5.01 1.72-7.69z',
);
export const MedalRounded = filled(
  'MedalRounded',
  'M17 10.43V2H7v8.43c0 .35.18.68.49.86l4.18 2.51-.99 2.34-3.41.29 2.59 2.24L9.07 22 12 20.23 14.93 22l-.78-3.33 2.59-2.24-3.41-.29-.99-2.34 4.18-2.51c.3-.18.48-.5.48-.86zm-4 1.8l-1 .6-1-.6V3h2v9.23z',
);
export const SchoolOutlined = filled('SchoolOutlined', 'M5 13.18v4L12 21l7-3.82v-4L12 17l-7-3.82zM12 3L1 9l11 6 9-4.91V17h2V9L12 3z');
/**
 * The second part of the path runs inside the first and leaves the middle empty, so an outlined
 * look comes from a filled shape.
 */
export const ShieldOutlined = filled(
  'ShieldOutlined',
  'M12 1L3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm7 10c0 4.52-2.98 8.69-7 9.93-4.02-1.24-7-5.41-7-9.93V6.3l7-3.11 7 3.11V11z',
);
export const VerifiedOutlined = filled(
  'VerifiedOutlined',
  'M23 12l-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69L23 12zm-12.91 4.72l-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48-7.33 7.35z',
);
export const HeartFilled = filled(
  'HeartFilled',
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z',
);
/**
 * Has the same outer shape as HeartFilled, from 2 to 22 across and down to 21.35, so swapping the
 * two on a like doesn't move the heart.
 */
export const HeartOutlined = filled(
  'HeartOutlined',
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z',
);
export const ChevronRightRounded = filled('ChevronRightRounded', 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z');
export const ClockOutlined = filled(
  'ClockOutlined',
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
);

/** The icon of a share kind. */
export function KindIcon({ icon, size, color }: { icon: ShareKind['icon']; size: number; color: string }) {
  // There is no default branch: the cases have to cover every icon name a ShareKind can hold, and
  // a new name needs its own case here.
  switch (icon) {
    case 'fire':
      return <FireRounded size={size} color={color} />;
    case 'medal':
      return <MedalRounded size={size} color={color} />;
    case 'school':
      return <SchoolOutlined size={size} color={color} />;
    case 'shield':
      return <ShieldOutlined size={size} color={color} />;
    case 'verified':
      return <VerifiedOutlined size={size} color={color} />;
  }
}
