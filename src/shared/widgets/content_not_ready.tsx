import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { contentSyncingProvider } from '@/data/session_providers';
import { ErrorView, LoadingView } from '@/shared/widgets/status_views';

export const CONTENT_DOWNLOADING = 'Po shkarkohen mësimet…';
export const CONTENT_NOT_DOWNLOADED = 'Mësimet nuk u shkarkuan. Kontrollo internetin dhe provo sërish.';

const WAIT_LIMIT_MS = 30_000;
const POLL_MS = 300;

export type ContentNotReadyProps = {
  /** starts a content download; returns when it has finished */
  onRetry: () => Promise<unknown>;
};

/**
 * Stands in for a course's lessons until they are downloaded: it waits for a running download or
 * starts one, then offers a retry. The screen that holds it swaps in the content when it arrives.
 */
export function ContentNotReady({ onRetry }: ContentNotReadyProps) {
  const store = useStore();
  const syncing = useAtomValue(contentSyncingProvider);
  const [busy, setBusy] = useState(true);
  const mounted = useRef(true);
  const retry = useRef(onRetry);
  useEffect(() => {
    retry.current = onRetry;
  }, [onRetry]);

  // one attempt; the busy flag is already set when it begins
  const attempt = useCallback(async () => {
    const began = Date.now();
    if (store.get(contentSyncingProvider)) {
      while (mounted.current && store.get(contentSyncingProvider) && Date.now() - began < WAIT_LIMIT_MS) {
        await new Promise((resolve) => setTimeout(resolve, POLL_MS));
      }
    } else {
      try {
        await retry.current();
      } catch {
        // the view's own error text says it; the failure itself is not reported
      }
    }
    if (mounted.current) setBusy(false);
  }, [store]);

  useEffect(() => {
    mounted.current = true;
    void attempt();
    return () => {
      mounted.current = false;
    };
  }, [attempt]);

  const retryNow = () => {
    setBusy(true);
    void attempt();
  };

  if (busy || syncing) return <ContentDownloading />;
  return <ErrorView error={CONTENT_NOT_DOWNLOADED} onRetry={retryNow} />;
}

/** The spinner and "Po shkarkohen mësimet…" while lessons download. */
export function ContentDownloading() {
  return (
    <View style={styles.column} testID="content-not-ready-loading">
      <View style={styles.spinner}>
        <LoadingView />
      </View>
      <ScaledText style={[styles.text, AppText.weight('700')]}>{CONTENT_DOWNLOADING}</ScaledText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // the loading view pads its spinner by 28 on every side; the negative margins keep the 16 px gap to the text
  spinner: { height: 30 + 2 * 28, marginVertical: -28 },
  text: { marginTop: 16, fontSize: 15, color: AppColors.muted, textAlign: 'center' },
});
