/*
 * Draws one decorated page for both forms and scales the stage positions to the safe width. While
 * `late` is null only the page, the ring and the loading spinner are drawn; once it is a number,
 * the other parts mount and begin their entrances. That number goes along with each planned delay
 * into delayLeft, so all entrances share one schedule. The stage ignores touches, and the column
 * laid over it holds the only button.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { cardDelay, cardFrame, cardPhase, SPLASH_CARDS, splashScale } from '@/features/onboarding/logic/splash_layout';
import { DashedSpinner, Dot, DropTitle, WordCard } from '@/features/onboarding/splash_parts';
import { VeloraIcon } from '@/shared/widgets/brand';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { Appear, Bounce, delayLeft, FloatY, PopIn, Spinner, useLateEntrances } from '@/shared/widgets/motion_effects';

export type SplashForm = 'loading' | 'welcome';

/**
 * "/loading" while the session is restored, "/welcome" for a signed-out learner: the same page,
 * ending in a spinner or in the "Fillo" button.
 */
export function SplashScreen({ form }: { form: SplashForm }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Stage positions are multiplied by s, so the dot's 286 and 16 become 143 and 8 at a scale of
  // 0.5. The dot, ring and square keep their own sizes, and the bottom column is not scaled at
  // all.
  const s = splashScale(width - insets.left - insets.right);
  // all but the dashed ring and the loading spinner enter from nothing: the page is drawn first, and they follow
  const late = useLateEntrances();

  // The checks compare with null because 0 is a number too and must let the parts appear. The
  // spinner skips the wait, so the loading form shows activity from its first drawing. Planned
  // delays run from the title icon at 250 ms over the dot at 1000, the square at 1150 and the lead
  // at 1200 to the button at 1500. push leaves the welcome page in the stack, so the login page
  // can go back to it.
  return (
    <View
      testID={form === 'loading' ? 'splash-loading' : 'splash-welcome'}
      style={[
        styles.page,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.safe}>
        <View style={styles.stage} pointerEvents="none">
          {late !== null ? <WordCards s={s} lateMs={late} /> : null}
          {late !== null ? (
            <PopIn delayMs={delayLeft(1000, late)} style={[styles.at, { left: 286 * s, top: 16 * s }]}>
              <Bounce amplitude={7}>
                <Dot />
              </Bounce>
            </PopIn>
          ) : null}
          <View style={[styles.at, { left: 30 * s, top: 350 * s }]}>
            <DashedSpinner />
          </View>
          {late !== null ? (
            <PopIn delayMs={delayLeft(1150, late)} style={[styles.at, { left: 318 * s, top: 374 * s }]}>
              <FloatY amplitude={16} seconds={2}>
                <View style={styles.square} />
              </FloatY>
            </PopIn>
          ) : null}
        </View>

        <View style={styles.bottom}>
          {late !== null ? <SplashTitle lateMs={late} /> : null}
          {form === 'loading' ? (
            <View style={styles.last}>
              <Spinner size={28} color={AppColors.ink} testID="splash-spinner" />
            </View>
          ) : late !== null ? (
            <Appear delayMs={delayLeft(1500, late)} offset={50} style={styles.last}>
              <ChunkyButton label="Fillo" testID="welcome-start" height={68} arrow onPressed={() => router.push('/login')} />
            </Appear>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** The icon, the falling title and the lead. */
function SplashTitle({ lateMs }: { lateMs: number }) {
  // A fragment keeps the three parts direct children of the bottom column, whose alignment they
  // need. DropTitle gets the raw lateMs because it works out the remaining delay for each letter
  // itself; passing a reduced value would count the lateness twice.
  return (
    <>
      <PopIn delayMs={delayLeft(250, lateMs)}>
        <VeloraIcon size={72} />
      </PopIn>
      <View style={styles.title}>
        <DropTitle lateMs={lateMs} />
      </View>
      <Appear delayMs={delayLeft(1200, lateMs)}>
        <ScaledText style={[styles.lead, AppText.weight('600')]}>{'Mëso gjermanisht në shqip.\nPak minuta çdo ditë.'}</ScaledText>
      </Appear>
    </>
  );
}

/** The word cards, popping in one after another and floating. */
function WordCards({ s, lateMs }: { s: number; lateMs: number }) {
  // The index sets both the entrance delay and the floating phase, so reordering SPLASH_CARDS
  // changes the timing as well as the stacking: later cards paint over earlier ones.
  return SPLASH_CARDS.map((card, i) => {
    const frame = cardFrame(card, s);
    // Position, floating and tilt sit on separate nested views, so the animated transforms do not
    // replace the card's rotation. The German word serves as the key and therefore has to be
    // unique among the cards.
    return (
      <PopIn key={card.de} delayMs={delayLeft(cardDelay(i), lateMs)} durationMs={750} style={[styles.at, { left: frame.left, top: frame.top }]}>
        <FloatY amplitude={16} seconds={3} phase={cardPhase(i)}>
          <View style={{ transform: [{ rotate: `${card.tilt}deg` }] }}>
            <WordCard card={card} width={frame.width} height={frame.height} />
          </View>
        </FloatY>
      </PopIn>
    );
  });
}

/**
 * The insets are padding on `page`, so `stage`, which fills `safe`, has its origin inside them and
 * its positions need no inset added. `last` stretches across the column although its siblings are
 * aligned to the left, which gives the button the full width between the 24 point margins. The
 * square's 0.35 rad is about 20 degrees.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  safe: { flex: 1 },
  stage: { ...StyleSheet.absoluteFill },
  at: { position: 'absolute' },
  square: { width: 26, height: 26, borderRadius: 7, backgroundColor: AppColors.ink, transform: [{ rotate: '0.35rad' }] },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-start', marginHorizontal: 24, marginBottom: 28 },
  title: { marginTop: 14 },
  lead: { marginTop: 10, fontSize: 20, lineHeight: 20 * 1.3, color: AppColors.ink },
  last: { marginTop: 22, alignSelf: 'stretch' },
});
