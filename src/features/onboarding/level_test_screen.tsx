/*
 * Runs the placement test from loading to the saved start module. A bank is settled during render
 * and kept in state as one LevelTest, which is changed in place by each answer. Three paths meet
 * in the same finishing step: the continue button of the result, the beginner button under a
 * question, and the automatic skip when no bank can be had. That step looks up the modules of the
 * level, saves the start module if there is one and goes home even if this fails.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Analytics } from '@/core/analytics';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { go } from '@/core/router/go';
import { practiceByKindProvider } from '@/data/practice_providers';
import { apiClientProvider, currentLangProvider, sessionControllerProvider } from '@/data/session_providers';
import { LevelResultView } from '@/features/onboarding/level_result_view';
import { LevelTest, questionEyebrow, settleBank, type LevelResult } from '@/features/onboarding/logic/level_test';
import {
  MODULES_PATH,
  modulesByPosition,
  modulesQuery,
  placementOutcome,
  placementStartFields,
} from '@/features/onboarding/logic/start_module';
import { OnboardingScaffold } from '@/features/onboarding/onboarding_scaffold';
import { entranceDelay } from '@/features/onboarding/option_texts';
import { useShownRef } from '@/features/onboarding/use_shown_ref';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { Appear, Pressable } from '@/shared/widgets/motion_effects';
import { OptionTile } from '@/shared/widgets/option_tile';
import { LoadingView } from '@/shared/widgets/status_views';

/**
 * Built once outside the component, so renders share one atom. loadable reports loading and
 * failure as a state to read, where the plain atom would suspend or throw.
 */
const placementItems = loadable(practiceByKindProvider('placement'));

/** "/onboarding/level": the adaptive placement test, its result, and the start module it implies. */
export function LevelTestScreen() {
  const router = useRouter();
  const lang = useAtomValue(currentLangProvider);
  const items = useAtomValue(placementItems);
  const api = useAtomValue(apiClientProvider);
  const controller = useAtomValue(sessionControllerProvider);
  const [test, setTest] = useState<LevelTest | null>(null);
  const [selected, setSelected] = useState<number | null>(null);
  const [result, setResult] = useState<LevelResult | null>(null);
  // Only the setter is used: answer() changes the LevelTest in place, which React cannot notice,
  // so the new count is stored to signal the change.
  const [, setAnswered] = useState(0);
  const [busy, setBusy] = useState(false);
  const skipped = useRef(false);
  const shown = useShownRef();

  // settled once: later item updates never change a running test
  let running = test;
  // Items that are still loading or have failed count as an empty list. A null bank means no test
  // can start from what is there, and the next render tries again.
  const bank = running === null ? settleBank(items.state === 'hasData' ? items.data : [], lang.code) : null;
  if (running === null && bank !== null) {
    // Setting state while rendering is allowed here because the condition is false as soon as the
    // test is stored; without it the page would render without end. The local variable lets this
    // pass use the test already.
    running = new LevelTest({ bank });
    setTest(running);
  }
  // Waits for loading to end, as the items may still complete a bank. A failed load counts as
  // ended, so it leads to the skip and not to an endless loading view.
  const mustSkip = running === null && items.state !== 'loading';

  // Takes null when there is no result to go by, for the beginner button and the automatic skip;
  // the start is then the first A1 module.
  const finish = async (outcomeOf: LevelResult | null) => {
    if (busy) return;
    // never cleared: the page is always left afterwards
    setBusy(true);
    const { level, half, label } = placementOutcome(outcomeOf);
    Analytics.track('placement_result', { props: { level, label } });
    try {
      const reply = await api.get(MODULES_PATH, { query: modulesQuery(level) });
      const fields = placementStartFields(half, modulesByPosition(reply));
      if (fields !== null) await controller.updateProfile(fields);
    } catch {
      // without a start module the course starts at its first one
    }
    // Outside the try block, so a failed lookup or save still leads home, but only if the page is
    // still there to be left.
    if (shown.current) go(router, '/home');
  };

  useEffect(() => {
    // a language without a whole bank skips the test, once
    if (!mustSkip || skipped.current) return;
    // Marked before finish is called, because finish sets state and the render that follows runs
    // this effect again.
    skipped.current = true;
    void finish(null);
  });

  if (running === null) return <LoadingView />;

  // Has to come before the question is read, since a finished test has a result to show and no
  // next question to ask.
  if (result !== null) {
    return (
      <LevelResultView
        result={result}
        correct={running.correctCount}
        length={running.length}
        busy={busy}
        onContinue={() => void finish(result)}
      />
    );
  }

  const question = running.current;
  const next = () => {
    if (selected === null || running === null) return;
    // The pick is an index into the current question's options, so it is handed over before being
    // cleared. Only then do finished, result and the answer count describe the test with this
    // answer included.
    running.answer(selected);
    setSelected(null);
    if (running.finished) setResult(running.result);
    setAnswered(running.answers.length);
  };
  // The number of answers so far: 0 on the first question, 1 on the second. The third option's key
  // thus goes from "0-2" to "1-2", and React mounts a new tile instead of reusing the old one.
  const round = running.answers.length;

  return (
    <OnboardingScaffold
      testID="level-test-screen"
      step={2}
      title={question?.prompt ?? ''}
      titleSize={30}
      eyebrow={questionEyebrow(running)}
      subtitle={question?.hint ?? ''}
      body={(question?.options ?? []).map((option, i) => (
        // keyed by the question: each new question plays the entrances again
        <Appear key={`${round}-${i}`} delayMs={entranceDelay(i, 150, 60)}>
          <OptionTile
            label={option}
            index={i}
            state={selected === i ? 'selected' : 'idle'}
            onTap={() => setSelected(i)}
            testID={`level-test-option-${i}`}
          />
        </Appear>
      ))}
      bottom={
        <>
          <ChunkyButton
            label="Vazhdo"
            testID="level-test-next"
            height={60}
            arrow
            onPressed={selected === null ? null : next}
          />
          <Pressable
            onTap={busy ? undefined : () => void finish(null)}
            accessibilityRole="button"
            accessibilityLabel="Jam fillestar, nis nga zero"
            testID="level-test-skip"
            style={styles.skip}
          >
            <ScaledText style={[styles.skipText, AppText.weight('700')]}>Jam fillestar, nis nga zero</ScaledText>
          </Pressable>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  skip: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  skipText: { fontSize: 14, color: AppColors.muted, textAlign: 'center' },
});
