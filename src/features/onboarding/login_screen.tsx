/*
 * Shows the Google sign-in page and turns a tap into one guarded attempt. The button calls the
 * session controller through run, which owns the busy flag, the error text and the lock against
 * overlapping attempts. A success only ends the busy state here, as the page itself uses the
 * router just for going back. While mounted, the page also holds a shared sound flag that it must
 * release.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '@/core/api_exception';
import { AppConfig } from '@/core/config';
import { Links } from '@/core/links';
import { SoundFx } from '@/core/sound';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { albanianTtsProvider, sessionControllerProvider, ttsProvider } from '@/data/session_providers';
import { GoogleMark } from '@/features/onboarding/google_mark';
import { siteDomain } from '@/features/onboarding/logic/site_domain';
import { ChevronLeftIcon, ErrorIcon } from '@/features/onboarding/onboarding_icons';
import { useShownRef } from '@/features/onboarding/use_shown_ref';
import { VeloraIcon, VeloraWordmark } from '@/shared/widgets/brand';
import { ChunkyButton, SquareIconButton } from '@/shared/widgets/buttons';
import { Appear, FloatY, PopIn, Shake } from '@/shared/widgets/motion_effects';
import { SqListenPill } from '@/shared/widgets/pastel_tiles';

/**
 * Stands in for any thrown value that is not an ApiException: a TypeError('boom') shows this text,
 * not 'boom'. It is exported so that tests compare with the same string.
 */
export const LOGIN_FAILED = 'Hyrja dështoi. Provo përsëri.';
/**
 * Quotes the label of the Google button, so the two texts have to change together.
 */
const GREETING = 'Mirë se erdhe! Prek butonin „Vazhdo me Google“ dhe zgjidh llogarinë tënde.';

/**
 * With loadable the page reads a state object instead of suspending while the voice lookup runs or
 * throwing when it fails.
 */
const albanianVoice = loadable(albanianTtsProvider);

/** Google sign-in; the redirect moves the learner on once the session changes. */
export function LoginScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const controller = useAtomValue(sessionControllerProvider);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, because the busy state seen by a closure stays old until the next render: two taps
  // before that render would both find it false and start two sign-ins.
  const running = useRef(false);
  const shown = useShownRef();
  // With nothing to go back to, the button is left out but its row keeps its height of 52, so the
  // brand below does not move up.
  const canGoBack = router.canGoBack();
  const tts = useAtomValue(ttsProvider);
  const voice = useAtomValue(albanianVoice);

  // taps stay silent while the page is shown; haptics and other sounds go on
  useEffect(() => {
    // The flag lives on SoundFx, outside this component, so it affects taps beyond this page for
    // as long as it is set.
    SoundFx.tapsMuted = true;
    return () => {
      // Without this cleanup taps would stay silent after the page is gone.
      SoundFx.tapsMuted = false;
    };
  }, []);

  // Runs one action at a time: take the lock, reset the page, await the action, then release in
  // `finally` after success and failure alike. A rejected action ends as error text and is not
  // passed on, which is why the button may discard the returned promise.
  const run = async (action: () => Promise<void>) => {
    // A tap during a running attempt leaves before it touches the error or the busy state.
    if (running.current) return;
    running.current = true;
    Keyboard.dismiss();
    setBusy(true);
    // Besides hiding the old text, the step through null makes a repeated message a change for
    // Shake: text, null, the same text. Without it the second identical failure would not alter
    // the trigger.
    setError(null);
    try {
      await action();
    } catch (e) {
      // The page may be gone by the time the action settles, so state is set only while it is
      // shown. An ApiException carries a text meant for display, such as the backend's refusal
      // message.
      if (shown.current) setError(e instanceof ApiException ? e.message : LOGIN_FAILED);
    } finally {
      // Released whether or not the page is shown; if it stayed set, this instance would ignore
      // every later tap.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // The call is wrapped in a closure so that signInWithGoogle starts only after run has taken the
  // lock.
  const googleLogin = () => run(() => controller.signInWithGoogle());

  // The voice counts as present only in the 'hasData' state with a true value, so loading and
  // failure are both treated as no Albanian voice. With keyboardShouldPersistTaps set to
  // "handled", a tap on a button works at once even when a keyboard is open.
  return (
    <View testID="login-screen" style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <Appear delayMs={0} style={styles.backRow}>
          {canGoBack ? (
            <SquareIconButton icon={ChevronLeftIcon} label="Kthehu" size={52} onTap={() => router.back()} testID="login-back" />
          ) : null}
        </Appear>
        <View style={styles.brand}>
          <PopIn delayMs={150}>
            <FloatY amplitude={10} seconds={5}>
              <VeloraIcon size={120} />
            </FloatY>
          </PopIn>
          <View style={styles.wordmark}>
            <VeloraWordmark size={34} />
          </View>
        </View>
        <Appear delayMs={200}>
          <ScaledText accessibilityRole="header" style={[styles.centred, AppText.display(38)]}>
            Mirë se erdhe!
          </ScaledText>
        </Appear>
        <Appear delayMs={260}>
          <ScaledText style={[styles.lead, AppText.weight('500')]}>
            Hyr me llogarinë tënde Google. Je i ri? Llogaria krijohet vetë.
          </ScaledText>
        </Appear>
        <SqListenPill
          text={GREETING}
          hasAlbanianVoice={voice.state === 'hasData' && voice.data}
          speakAlbanian={() => tts.speakAlbanian()}
          testID="login-listen"
          style={styles.listen}
        />
        <Appear delayMs={300} offset={40} style={styles.google}>
          <ChunkyButton
            label="Vazhdo me Google"
            testID="login-google"
            color={AppColors.white}
            textColor={AppColors.ink}
            borderColor={AppColors.line}
            height={68}
            leading={<GoogleMark size={24} />}
            loading={busy}
            onPressed={() => void googleLogin()}
          />
        </Appear>
        {/* always mounted, so every new text shakes it, the first one too */}
        <Shake trigger={error}>
          {error !== null ? (
            <View style={styles.errorBox} testID="login-error-box">
              <ErrorIcon size={22} color={ERROR_TEXT} />
              <ScaledText testID="login-error" style={[styles.errorText, AppText.weight('700')]}>
                {error}
              </ScaledText>
            </View>
          ) : null}
        </Shake>
        <ConsentLine />
      </ScrollView>
    </View>
  );
}

/**
 * Must stay above the style sheet, which reads it while the module loads. LoginScreen may stand
 * higher up because it reads the value only when it renders.
 */
const ERROR_TEXT = '#a33a22';

/**
 * The links are Text nested in the sentence, so they wrap with it like words. The explicit {' '}
 * is needed because JSX drops the line break before the first link. The site's label is derived
 * from the same URL that it opens, so the two cannot drift apart.
 */
function ConsentLine() {
  return (
    <ScaledText style={[styles.consent, AppText.weight('500')]} testID="login-consent">
      Duke hyrë, pranon që aktiviteti yt në aplikacion të ruhet për të përmirësuar mësimin.{' '}
      <Text
        accessibilityRole="link"
        testID="login-privacy"
        style={[styles.link, AppText.weight('700')]}
        onPress={() => void Links.open(AppConfig.privacyUrl)}
      >
        Privatësia
      </Text>
      {' · '}
      <Text
        accessibilityRole="link"
        testID="login-site"
        style={[styles.link, AppText.weight('700')]}
        onPress={() => void Links.open(AppConfig.siteUrl)}
      >
        {siteDomain(AppConfig.siteUrl)}
      </Text>
    </ScaledText>
  );
}

/**
 * React Native takes line heights in points, not as factors, hence the products: 16 * 1.3 gives
 * 20.8 for the error text. A changed font size needs its line height changed with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  list: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 28, gap: 14 },
  backRow: { height: 52, flexDirection: 'row' },
  brand: { alignItems: 'center', marginTop: 6 },
  wordmark: { marginTop: 12 },
  centred: { textAlign: 'center' },
  lead: { fontSize: 19, lineHeight: 19 * 1.35, color: AppColors.ink, textAlign: 'center' },
  listen: { alignSelf: 'center' },
  google: { marginTop: 10 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: AppColors.peach,
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  errorText: { flex: 1, fontSize: 16, lineHeight: 16 * 1.3, color: ERROR_TEXT },
  consent: { marginTop: 6, fontSize: 13, lineHeight: 13 * 1.45, color: AppColors.muted, textAlign: 'center' },
  link: { color: AppColors.ink, textDecorationLine: 'underline' },
});
