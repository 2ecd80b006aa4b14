/** The splash is drawn for a 390-unit-wide screen and scaled to the one it is on. */
export const SPLASH_DESIGN_WIDTH = 390;

export type SplashCard = {
  readonly de: string;
  readonly sq: string;
  readonly color: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** degrees */
  readonly tilt: number;
};

export const SPLASH_CARDS: readonly SplashCard[] = [
  { de: 'Hallo!', sq: 'tung', color: '#ebe4ff', x: 22, y: 70, width: 176, height: 124, tilt: -7 },
  { de: 'Danke!', sq: 'faleminderit', color: '#d8f5e5', x: 214, y: 112, width: 154, height: 108, tilt: 6 },
  { de: 'Guten Morgen!', sq: 'mirëmëngjes', color: '#ffe5d9', x: 36, y: 226, width: 206, height: 100, tilt: 4 },
  { de: 'Tschüss!', sq: 'mirupafshim', color: '#fff2bf', x: 236, y: 250, width: 132, height: 132, tilt: -5 },
];

/** The splash's scale for an available width, held to 0.8..1.3. */
export function splashScale(width: number): number {
  return Math.min(1.3, Math.max(0.8, width / SPLASH_DESIGN_WIDTH));
}

export type CardFrame = { left: number; top: number; width: number; height: number };

/** Where a word card stands at scale s: 30 design units higher than its table row. */
export function cardFrame(card: SplashCard, s: number): CardFrame {
  return { left: card.x * s, top: (card.y - 30) * s, width: card.width * s, height: card.height * s };
}

/** Entrance delay of the i-th word card, in milliseconds. */
export function cardDelay(i: number): number {
  return 200 + 150 * i;
}

/** Float phase of the i-th word card, so the cards do not bob together. */
export function cardPhase(i: number): number {
  return (0.23 * i) % 1;
}

/** The falling letters of the title: each character with its colour part and drop delay (ms). */
export type TitleDrop = { readonly char: string; readonly part: 0 | 1; readonly delayMs: number };

export function titleDrops(first: string, second: string): TitleDrop[] {
  const chars: { char: string; part: 0 | 1 }[] = [
    ...[...first].map((char) => ({ char, part: 0 as const })),
    { char: ' ', part: 0 },
    ...[...second].map((char) => ({ char, part: 1 as const })),
  ];
  return chars.map((c, k) => ({ ...c, delayMs: 400 + 80 * k }));
}
