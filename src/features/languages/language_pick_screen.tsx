/*
 * Lets the learner choose a course language and then moves on to the goal page. A tap on a card
 * changes local state alone; the session is switched when the continue button is pressed, and only
 * if the choice differs from the active language. Since that switch is asynchronous, the screen
 * blocks repeat presses while it runs and checks that it is still shown before it navigates, shows
 * a message or updates its state.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '@/core/api_exception';
import { LangInfo } from '@/core/languages';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ThemeX } from '@/core/theme/toast';
import { go } from '@/core/router/go';
import { currentLangProvider, sessionControllerProvider } from '@/data/session_providers';
import { CheckCircleIcon } from '@/features/onboarding/onboarding_icons';
import { entranceDelay } from '@/features/onboarding/option_texts';
import { useShownRef } from '@/features/onboarding/use_shown_ref';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { ColorView } from '@/shared/widgets/color_view';
import { Appear, Pressable } from '@/shared/widgets/motion_effects';

/** "/onboarding/language": the first page of a learner with several course languages; picks the one to start with. */
export function LanguagePickScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Compared with the local choice on continue; the cards mark the local choice, not this
  // language.
  const active = useAtomValue(currentLangProvider);
  const controller = useAtomValue(sessionControllerProvider);
  // German first whatever the active language: most learners come for it
  const [code, setCode] = useState('de');
  // True from the press until the switch has ended, well or badly; it also drives the button's
  // loading look.
  const [busy, setBusy] = useState(false);
  // A ref and not state, so code that resumes after an await reads the present value and not the
  // one from the render it started in.
  const shown = useShownRef();

  const pickLanguage = async () => {
    // Drops a press while an earlier one is still running, so a second switch isn't started on top
    // of it.
    if (busy) return;
    setBusy(true);
    try {
      // With 'de' active and the choice left at 'de', no call is made and the goal page opens at
      // once. With 'en' active, the same press switches to 'de' first.
      if (code !== active.code) await controller.switchLanguage(code);
      // Comes after the await, so the goal page opens with the new language in place and a failed
      // switch never gets here. The check keeps a late answer from navigating when the learner has
      // already left.
      if (shown.current) go(router, '/onboarding/goal');
    } catch (error) {
      // An ApiException shows its own message; other errors end here without one. Either way the
      // learner stays on this page with the choice kept and can press again.
      if (error instanceof ApiException && shown.current) ThemeX.toast(error.message);
    } finally {
      // Runs after success as well as failure; without it a failed switch would leave the button
      // blocked.
      if (shown.current) setBusy(false);
    }
  };

  // The safe-area insets are padding on the outer page, so the list scrolls between them and the
  // button stays below it.
  return (
    <View
      testID="language-pick-screen"
      style={[
        styles.page,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <Appear delayMs={0}>
          <ScaledText accessibilityRole="header" style={AppText.display(34, { height: 1.05 })}>
            Cilën gjuhë do të mësosh?
          </ScaledText>
          <ScaledText style={[styles.subtitle, AppText.weight('500')]}>
            Mund të shtosh gjuhë të tjera më vonë te “Unë”.
          </ScaledText>
        </Appear>
        <View style={styles.cards}>
          {LangInfo.all.map((lang, i) => (
            <Appear key={lang.code} delayMs={entranceDelay(i, 100, 70)}>
              <PickCard lang={lang} selected={lang.code === code} onTap={() => setCode(lang.code)} />
            </Appear>
          ))}
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <ChunkyButton
          label="Vazhdo"
          testID="language-pick-continue"
          height={68}
          arrow
          loading={busy}
          onPressed={() => void pickLanguage()}
        />
      </View>
    </View>
  );
}

/**
 * Holds no selection itself: the screen compares codes and passes `selected`, so at most one card
 * is marked.
 */
function PickCard({ lang, selected, onTap }: { lang: LangInfo; selected: boolean; onTap: () => void }) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.95}
      accessibilityRole="button"
      accessibilityLabel={lang.name}
      accessibilityState={{ selected }}
      testID={`language-pick-${lang.code}`}
    >
      <ColorView backgroundColor={selected ? AppColors.fog : AppColors.white} borderColor={selected ? AppColors.ink : AppColors.line} durationMs={220} style={styles.card}>
        <ScaledText style={styles.flag}>{lang.flag}</ScaledText>
        <View style={styles.names}>
          <ScaledText style={[styles.name, AppText.weight('900')]}>{lang.name}</ScaledText>
          <ScaledText style={AppText.anyScript({ fontSize: 16, color: AppColors.muted, ...AppText.weight('500') })}>
            {lang.nativeName}
          </ScaledText>
        </View>
        {selected ? <CheckCircleIcon size={28} color={AppColors.ink} /> : null}
      </ColorView>
    </Pressable>
  );
}

/**
 * React Native takes lineHeight in points and not as a factor, hence 18 * 1.35 = 24.3; change both
 * 18s together. The card's border is 2 wide whether selected or not, so picking changes its colour
 * without moving the content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingTop: 28, paddingBottom: 16 },
  subtitle: { marginTop: 10, fontSize: 18, lineHeight: 18 * 1.35, color: AppColors.muted },
  cards: { marginTop: 24, gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 26, borderWidth: 2, paddingHorizontal: 16, paddingVertical: 14 },
  flag: { fontSize: 36, marginRight: 14 },
  names: { flex: 1, minWidth: 0 },
  name: { fontSize: 23, color: AppColors.ink },
  bottom: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
});
