/*
 * Draws the top of the home screen: a greeting row and a separate offline notice. The row gets the
 * learner and the unread count from its parent and reads the course language from the session,
 * while the notice takes no input. Neither part keeps state; taps on the language chip and the
 * bell push routes.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { AppUser } from '@/data/models/app_user';
import { currentLangProvider } from '@/data/session_providers';
import { BellIcon, FlameIcon } from '@/features/home/home_icons';
import { WifiOffRounded } from '@/shared/widgets/glyphs';
import { topBarGreeting, topBarName } from '@/features/home/logic/greeting';
import { SquareIconButton } from '@/shared/widgets/buttons';
import { Flicker, Pressable } from '@/shared/widgets/motion_effects';

/** The greeting row: hello and first name, the language chip, the streak and the bell. */
export function TopBar({ learner, unread }: { learner: AppUser | null; unread: number }) {
  // The learner may be null, so each use of it below has to cope with that: the streak falls back
  // to 0, the name goes through topBarName and the language chip is left out.
  const router = useRouter();
  const lang = useAtomValue(currentLangProvider);
  const streak = learner?.streakCurrent ?? 0;

  // The greeting is worked out from the clock on each render, so it changes with the next render
  // and not at a set hour. The language chip appears just for learners with multiLang set. The
  // bell's badge is a plain yes or no: 1 and 20 unread look the same.
  return (
    <View style={styles.row}>
      <View style={styles.hello}>
        <ScaledText style={styles.greeting}>{topBarGreeting(new Date())}</ScaledText>
        <ScaledText numberOfLines={1} ellipsizeMode="tail" style={AppText.display(30)} testID="home-name">
          {topBarName(learner?.name)}
        </ScaledText>
      </View>
      {learner?.multiLang ? (
        <Pressable
          onTap={() => router.push('/languages')}
          accessibilityRole="button"
          accessibilityLabel={`Gjuha: ${lang.name}`}
          testID="lang-chip"
          style={styles.side}
        >
          <View style={styles.langChip}>
            <ScaledText style={styles.flag}>{lang.flag}</ScaledText>
          </View>
        </Pressable>
      ) : null}
      <View style={[styles.streak, styles.side]} accessible accessibilityLabel={`${streak} ditë radhazi`}>
        <Flicker icon={<FlameIcon size={20} color={AppColors.accent} />} />
        <ScaledText style={styles.streakText}>{`${streak} ditë`}</ScaledText>
      </View>
      <SquareIconButton
        icon={BellIcon}
        label="Njoftimet"
        badge={unread > 0}
        onTap={() => router.push('/notifications')}
        testID="home-bell"
        style={styles.side}
      />
    </View>
  );
}

/** Shown while the home data is the stored copy. */
export function OfflineBanner() {
  // It doesn't check the connection itself; whoever renders it decides when it appears.
  return (
    <View style={styles.banner} testID="home-offline">
      <WifiOffRounded size={22} color={AppColors.butterText} />
      <ScaledText style={styles.bannerText}>Je pa internet. Mëso njësoj, progresi dërgohet më vonë.</ScaledText>
    </View>
  );
}

/**
 * hello takes the width left by the items beside it, and minWidth 0 lets it shrink below its text,
 * so a long name is cut with an ellipsis instead of pushing the bell out. The radius of 26 is half
 * the height of 52, which makes the language chip a circle and the streak a pill; change both
 * numbers together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  hello: { flex: 1, minWidth: 0 },
  greeting: { fontSize: 15, color: AppColors.muted, ...AppText.weight('600') },
  side: { marginLeft: 10 },
  langChip: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.fog,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flag: { fontSize: 26 },
  streak: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    paddingHorizontal: 14,
    borderRadius: 26,
    backgroundColor: AppColors.peach,
  },
  streakText: { marginLeft: 6, fontSize: 15, color: AppColors.peachText, ...AppText.weight('800') },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 20,
    backgroundColor: AppColors.butter,
    marginBottom: 14,
  },
  bannerText: { flex: 1, marginLeft: 12, fontSize: 14, lineHeight: 19, color: AppColors.butterText, ...AppText.weight('700') },
});
