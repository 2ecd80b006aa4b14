import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { titleDrops, type SplashCard } from '@/features/onboarding/logic/splash_layout';
import { VeloraWordmark } from '@/shared/widgets/brand';
import { CSS_MOTION, cssAnimation, type CssFrame } from '@/shared/widgets/css_motion';
import { useMotionEnabled } from '@/shared/widgets/motion';
import { Curves, delayLeft, TurnView } from '@/shared/widgets/motion_effects';

const NAVY = '#1f2a44';
const CORAL = '#f2545b';
const TITLE_SIZE = 64;
const CARD_PADDING = 16;
const WORD_SIZE = 29;

/** The German word's size so that it stays on one line inside the card: 29 pt or less. */
function fittedWordSize(text: string, width: number): number {
  // the display face runs about 0.6 of its size per character
  const fit = (width - 2 * CARD_PADDING) / (0.6 * Math.max(1, text.length));
  return Math.max(12, Math.min(WORD_SIZE, fit));
}

/** A greeting card of the splash: the German word over its Albanian meaning, at the bottom left. */
export function WordCard({ card, width, height }: { card: SplashCard; width: number; height: number }) {
  return (
    <View style={[styles.card, { width, height, backgroundColor: card.color }]} testID="splash-word-card">
      <ScaledText
        numberOfLines={1}
        adjustsFontSizeToFit
        style={AppText.display(fittedWordSize(card.de, width), { height: 1.1 })}
      >
        {card.de}
      </ScaledText>
      <ScaledText numberOfLines={1} style={[styles.sq, AppText.weight('700')]}>
        {card.sq}
      </ScaledText>
    </View>
  );
}

/** The brand title, its letters dropping into place one after another; the plain word mark with motion off. */
export function DropTitle({ lateMs = 0 }: { lateMs?: number }) {
  const enabled = useMotionEnabled();
  const drops = useMemo(() => titleDrops('Vel', 'ora'), []);
  if (!enabled) return <VeloraWordmark size={TITLE_SIZE} testID="splash-title" />;
  return (
    <View style={styles.titleRow} testID="splash-title" accessible accessibilityRole="header" accessibilityLabel="Velora">
      {drops.map((drop, k) => (
        <Drop key={k} delayMs={delayLeft(drop.delayMs, lateMs)}>
          <ScaledText
            style={[
              styles.titleChar,
              { color: drop.part === 0 ? NAVY : CORAL },
              AppText.font('Outfit', '900'),
            ]}
          >
            {drop.char}
          </ScaledText>
        </Drop>
      ))}
    </View>
  );
}

const DROP_MS = 800;
const DROP_SAMPLES = 40;

// elasticOut overshoots, so the drop is sampled into an interpolation the native driver can run
const DROP_INPUT = Array.from({ length: DROP_SAMPLES + 1 }, (_, i) => i / DROP_SAMPLES);
const DROP_OUTPUT = DROP_INPUT.map((p) => -120 * (1 - Curves.elasticOut(p)));

type DropProps = { delayMs: number; children: ReactNode };

function AnimatedDrop({ delayMs, children }: DropProps) {
  const [p] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(p, { toValue: 1, duration: DROP_MS, delay: delayMs, easing: Easing.linear, useNativeDriver: true });
    run.start();
    return () => run.stop();
    // runs once, when the title is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const style = useMemo(
    () => ({
      opacity: p.interpolate({ inputRange: [0, 0.4, 1], outputRange: [0, 1, 1], extrapolate: 'clamp' }),
      transform: [{ translateY: p.interpolate({ inputRange: DROP_INPUT, outputRange: DROP_OUTPUT, extrapolate: 'clamp' }) }],
    }),
    [p],
  );
  return <Animated.View style={style}>{children}</Animated.View>;
}

// in the browser the same samples are the keyframes of a CSS animation, run linearly between them
const DROP_FRAMES: Record<string, CssFrame> = Object.fromEntries(
  DROP_INPUT.map((p, i) => [`${Number((p * 100).toFixed(2))}%`, { transform: `translateY(${DROP_OUTPUT[i]}px)`, opacity: Math.min(1, p / 0.4) }]),
);

function CssDrop({ delayMs, children }: DropProps) {
  return <View style={cssAnimation({ frames: DROP_FRAMES, durationMs: DROP_MS, delayMs })}>{children}</View>;
}

/** One falling letter: from 120 px above into its place with an elastic landing, fading in quickly. */
const Drop = CSS_MOTION ? CssDrop : AnimatedDrop;

/** The orange disc of the splash. */
export function Dot() {
  return <View style={styles.dot} />;
}

const DASH_SIZE = 40;
const DASH_STROKE = 3;

/** A ring of 10 dashes, each half of its tenth of the circle, turning once every 8 seconds. */
export function DashedSpinner() {
  const r = (DASH_SIZE - DASH_STROKE) / 2;
  const dash = (2 * Math.PI * r) / 20;
  return (
    <TurnView periodMs={8000} style={styles.dashed} testID="splash-dashed-spinner">
      <Svg width={DASH_SIZE} height={DASH_SIZE}>
        <Circle
          cx={DASH_SIZE / 2}
          cy={DASH_SIZE / 2}
          r={r}
          stroke={AppColors.ink}
          strokeWidth={DASH_STROKE}
          strokeDasharray={`${dash} ${dash}`}
          fill="none"
        />
      </Svg>
    </TurnView>
  );
}

const styles = StyleSheet.create({
  dashed: { width: DASH_SIZE, height: DASH_SIZE },
  card: { borderRadius: 30, padding: CARD_PADDING, justifyContent: 'flex-end', overflow: 'hidden' },
  sq: { marginTop: 2, fontSize: 13, color: 'rgba(17, 17, 20, 0.55)' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-end' },
  titleChar: { fontSize: TITLE_SIZE, lineHeight: TITLE_SIZE, letterSpacing: -0.64 },
  dot: { width: 48, height: 48, borderRadius: 24, backgroundColor: AppColors.accent },
});
