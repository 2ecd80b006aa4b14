import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { sessionControllerProvider } from '@/data/session_providers';
import { CONTENT_NOT_DOWNLOADED, ContentDownloading } from '@/shared/widgets/content_not_ready';
import { ErrorView } from '@/shared/widgets/status_views';

export const EXAM_NOT_AVAILABLE = 'Këto mësime nuk janë ende në dispozicion. Provo përsëri më vonë.';

/** Where the one download of a screen visit stands. */
export type ExamDownload = 'idle' | 'running' | 'failed' | 'empty';

/**
 * Downloads the exam track once per screen visit when the screen has nothing to show; a later
 * try comes only from the learner's retry. A download that worked and still brought nothing
 * ends as "empty", not as a failure.
 */
export function useExamDownload(isEmpty: boolean): { state: ExamDownload; retry: () => void } {
  const store = useStore();
  const [state, setState] = useState<ExamDownload>('idle');
  const shown = useRef(true);
  const started = useRef(false);

  const run = useCallback(async () => {
    setState('running');
    const outcome = await store.get(sessionControllerProvider).syncTracks();
    if (shown.current) setState(outcome.exam === 'failed' ? 'failed' : 'empty');
  }, [store]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (!isEmpty || started.current) return;
    started.current = true;
    void run();
  }, [isEmpty, run]);

  return { state, retry: () => void run() };
}

/** Stands in for exam lessons that are not on the device: downloading, failed with a retry, or not offered. */
export function ExamNotReady({ state, onRetry }: { state: ExamDownload; onRetry: () => void }) {
  if (state === 'failed') return <ErrorView error={CONTENT_NOT_DOWNLOADED} onRetry={onRetry} />;
  if (state === 'empty') {
    return (
      <View style={styles.column} testID="exam-not-available">
        <ScaledText style={[styles.text, AppText.weight('700')]}>{EXAM_NOT_AVAILABLE}</ScaledText>
      </View>
    );
  }
  return <ContentDownloading />;
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  text: { marginTop: 16, fontSize: 15, lineHeight: 21, color: AppColors.muted, textAlign: 'center' },
});
