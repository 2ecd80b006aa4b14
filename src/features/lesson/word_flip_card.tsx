/*
 * Draws a word card whose two faces lie on top of each other inside one view that rotates about
 * its vertical axis. A tap flips a boolean and animates a single value between 0 and 1; the
 * rotation and both face opacities are derived from that value, so they cannot drift apart. The
 * boolean changes at the tap and decides which face takes touches, while the visible face changes
 * halfway through the turn. The front holds the word with its speak and save buttons, the back the
 * meaning and example.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { LangInfo } from '@/core/languages';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { Word } from '@/data/models/content';
import { PictureIndex } from '@/data/models/vocab';
import { SpeakButton } from '@/features/lesson/exercises/exercise_widgets';
import { EyeRounded } from '@/features/lesson/lesson_icons';
import { SaveStar } from '@/features/vocab/save_star';
import { Motion } from '@/shared/widgets/motion';
import { Bounce } from '@/shared/widgets/motion_effects';

const FLIP_MS = 700;
// overshoots past the back and settles
const FLIP_CURVE = Easing.bezier(0.3, 1.3, 0.5, 1.0);
/**
 * About 833, the viewing distance for the 3D turn; a smaller number would make the turning edge
 * look more stretched.
 */
const PERSPECTIVE = 1 / 0.0012;
const PURPLE = '#6a4bc4';

const ARTICLE_COLORS: Readonly<Record<string, string>> = { der: '#1f5fa8', die: '#a33a22', das: '#0b6b45' };

/** The colour of an article's pill, by the gender key of the word. */
export function articleColor(article: string | null, gender: string | null): string {
  // The key comes from article and gender together; without one the pill text is grey. A key that
  // is found must be der, die or das, the entries of the colour table.
  const key = LangInfo.genderKey(article, gender);
  return key !== null ? ARTICLE_COLORS[key] : '#6e6e7a';
}

export type WordFlipCardProps = {
  word: Word;
  onSpeak: () => void;
  /**
   * Called on each turn, to the back and to the front alike.
   */
  onFlip?: () => void;
  /** the card's fixed height */
  height: number;
};

/** A word card that turns over in 3D on a tap: the word on its front, the meaning and an example on its back. */
export function WordFlipCard({ word, onSpeak, onFlip, height }: WordFlipCardProps) {
  // The side belongs to the component, not to the word: a changed word prop alone leaves the card
  // on the side it was showing.
  const [flipped, setFlipped] = useState(false);
  // The lazy initialiser creates the animated value once; a new value on each render would lose
  // the position of a running turn.
  const [t] = useState(() => new Animated.Value(0));
  // Kept in a ref because starting or replacing an animation must not cause a render.
  const turn = useRef<Animated.CompositeAnimation | null>(null);

  // Stops a turn still running when the card unmounts. The ref is read at that moment, so it is
  // the latest turn that gets stopped.
  useEffect(() => () => turn.current?.stop(), []);

  // the card has no reduced-motion mode: the turn runs whatever Motion says
  const flip = () => {
    Motion.tap();
    const next = !flipped;
    setFlipped(next);
    // A tap during a turn ends the old animation first. The new one starts from the value reached
    // so far, so the card turns back from where it is instead of jumping to an end.
    turn.current?.stop();
    turn.current = Animated.timing(t, {
      toValue: next ? 1 : 0,
      duration: FLIP_MS,
      easing: FLIP_CURVE,
      useNativeDriver: true,
    });
    turn.current.start();
    onFlip?.();
  };

  // A value of 0.25 gives 45deg and 0.5 gives 90deg, the card seen edge-on. The curve runs past 1
  // before settling, and extend lets the angle follow: 1.05 gives 189deg. Clamping here would cut
  // off the overshoot.
  const rotateY = t.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'], extrapolate: 'extend' });
  // Past a quarter turn the back is the face drawn. The faces are chosen by opacity, not by
  // back-face culling: the browser flattens each face into the turning card, so a culled face
  // would stay hidden on both sides of the turn.
  const frontOpacity = t.interpolate({ inputRange: [0.4999, 0.5], outputRange: [1, 0], extrapolate: 'clamp' });
  // The mirror of the front's opacity. The range is so narrow that the faces swap practically at
  // once, at the edge-on moment. Clamp is needed because the same slope carried on past 0.5 would
  // leave the 0 to 1 range at once.
  const backOpacity = t.interpolate({ inputRange: [0.4999, 0.5], outputRange: [0, 1], extrapolate: 'clamp' });

  // The back carries its own 180deg turn, so with the card at 180deg the two add up to a full
  // circle and its text is not mirrored. The back is also drawn over the front, and opacity alone
  // does not stop touches, so pointerEvents must switch with flipped for the front's buttons to be
  // reachable.
  return (
    <RNPressable
      onPress={flip}
      accessibilityRole="button"
      accessibilityState={{ expanded: flipped }}
      testID="word-flip-card"
      style={{ height }}
    >
      <Animated.View style={[styles.fill, { transform: [{ perspective: PERSPECTIVE }, { rotateY }] }]}>
        <Animated.View
          style={[styles.face, styles.front, { opacity: frontOpacity }]}
          pointerEvents={flipped ? 'none' : 'auto'}
          testID="word-card-front"
        >
          <Front word={word} onSpeak={onSpeak} />
        </Animated.View>
        <Animated.View
          style={[styles.face, styles.back, { opacity: backOpacity, transform: [{ rotateY: '180deg' }] }]}
          pointerEvents={flipped ? 'auto' : 'none'}
          testID="word-card-back"
        >
          <Back word={word} />
        </Animated.View>
      </Animated.View>
    </RNPressable>
  );
}

function Front({ word, onSpeak }: { word: Word; onSpeak: () => void }) {
  // Null becomes an empty string here and for translit and plural below, so a single check hides
  // both missing and empty texts.
  const article = word.article ?? '';
  const picture = PictureIndex.of(word.de);
  const translit = word.translit ?? '';
  const plural = word.plural ?? '';
  // The word stays on one line and shrinks to fit, down to 0.3 of its size, so a long compound
  // does not push the buttons out of the card.
  return (
    <>
      {article !== '' ? (
        <View style={styles.articlePill} testID="word-article">
          <ScaledText style={[styles.article, AppText.weight('800'), { color: articleColor(word.article, word.gender) }]}>{article}</ScaledText>
        </View>
      ) : null}
      {picture !== null ? <ScaledText style={styles.picture}>{picture}</ScaledText> : null}
      <ScaledText
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.3}
        style={[styles.de, AppText.display(56, { letterSpacing: -0.04 })]}
        testID="word-de"
      >
        {word.de}
      </ScaledText>
      {translit !== '' ? <ScaledText style={[styles.translit, AppText.weight('700')]}>{translit}</ScaledText> : null}
      {plural !== '' ? (
        <ScaledText style={[styles.plural, AppText.weight('600')]} testID="word-plural">{`Shumësi: ${plural}`}</ScaledText>
      ) : null}
      <View style={styles.actions}>
        <SpeakButton onTap={onSpeak} size={52} testID="word-speak" />
        <View style={styles.star}>
          <SaveStar wordId={word.id} word={word.de} article={word.article} />
        </View>
      </View>
      <Bounce amplitude={4} style={styles.hint}>
        <View style={styles.hintRow}>
          <EyeRounded size={16} color={PURPLE} />
          <ScaledText style={[styles.hintText, AppText.weight('700')]}>Prek për ta kthyer</ScaledText>
        </View>
      </Bounce>
    </>
  );
}

/**
 * The translated example hangs on the German one: without exampleDe neither line is drawn, even if
 * exampleSq is set.
 */
function Back({ word }: { word: Word }) {
  return (
    <>
      <ScaledText style={[AppText.display(46, { color: AppColors.white }), styles.centered]} testID="word-sq">
        {word.sq}
      </ScaledText>
      {word.exampleDe !== null ? (
        <>
          <ScaledText style={[styles.exampleDe, styles.centered]} testID="word-example">
            {word.exampleDe}
          </ScaledText>
          {word.exampleSq !== null ? <ScaledText style={[styles.exampleSq, styles.centered]}>{word.exampleSq}</ScaledText> : null}
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  face: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    borderRadius: 34,
    padding: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  front: { backgroundColor: AppColors.lavender },
  back: { backgroundColor: AppColors.ink },
  articlePill: { backgroundColor: AppColors.white, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 5 },
  article: { fontSize: 14 },
  picture: { marginTop: 10, fontSize: 64 },
  de: { marginTop: 14, textAlign: 'center', alignSelf: 'stretch' },
  translit: { fontSize: 20, color: PURPLE },
  plural: { marginTop: 4, fontSize: 13, color: PURPLE },
  actions: { marginTop: 18, flexDirection: 'row', alignItems: 'center' },
  star: { marginLeft: 10 },
  hint: { marginTop: 16 },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  hintText: { fontSize: 13, color: PURPLE },
  centered: { textAlign: 'center' },
  exampleDe: { marginTop: 14, fontSize: 16, color: '#d9d9e0' },
  exampleSq: { marginTop: 4, fontSize: 14, color: AppColors.ash },
});
