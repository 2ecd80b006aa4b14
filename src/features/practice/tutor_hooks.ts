import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiException } from '@/core/api_exception';
import { MicController } from '@/core/mic/mic_controller';
import { ThemeX } from '@/core/theme/toast';
import { hapticsProvider, speechProvider } from '@/data/session_providers';
import { useShownRef } from '@/features/onboarding/use_shown_ref';

/**
 * Which conversation is open. Every start and every return to the picker begins a new one, and a
 * reply counts only while its own conversation is the open one and the screen is still shown: a
 * late answer never lands in the next scenario or topic.
 */
export type TalkGuard = {
  /** Begins a new conversation and gives its number. */
  begin(): number;
  /** The open conversation's number. */
  current(): number;
  /** Whether conversation `id` is still open on a shown screen. */
  isLive(id: number): boolean;
  isShown(): boolean;
};

export function useTalkGuard(): TalkGuard {
  const shown = useShownRef();
  const epoch = useRef(0);
  return useMemo(
    () => ({
      begin: () => ++epoch.current,
      current: () => epoch.current,
      isLive: (id: number) => shown.current && epoch.current === id,
      isShown: () => shown.current,
    }),
    [shown],
  );
}

/**
 * A state value that async steps can read at once: `read` gives what was last set, even before
 * React has drawn it, so two sends in one frame see each other.
 */
export function useSyncedState<T>(initial: T): [value: T, read: () => T, set: (next: T) => void] {
  const [value, setValue] = useState(initial);
  const latest = useRef(initial);
  const read = useCallback(() => latest.current, []);
  const set = useCallback((next: T) => {
    latest.current = next;
    setValue(next);
  }, []);
  return [value, read, set];
}

/** The screen's own speech-recognition microphone, released when the screen closes. */
export function useScreenMic(maxSeconds: number): MicController {
  const store = useStore();
  const [mic] = useState(
    () => new MicController(store.get(speechProvider), { maxSeconds, haptics: store.get(hapticsProvider) }),
  );
  useEffect(() => () => mic.dispose(), [mic]);
  return mic;
}

/** A ref to the latest `value`, for stable callbacks that run the handlers of the last render. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Calls `onText` with the mic's live text at every change that carries some (while `onlyListening`, only during a turn). */
export function useMicText(mic: MicController, onText: (text: string) => void, onlyListening: boolean): void {
  const latest = useLatest(onText);
  useEffect(
    () =>
      mic.subscribe(() => {
        if (onlyListening && mic.state !== 'listening') return;
        if (mic.text !== '') latest.current(mic.text);
      }),
    [mic, onlyListening, latest],
  );
}

/**
 * One listening turn for the open conversation, after any speech has stopped: the text heard, or
 * none when nothing was heard or the learner has left that conversation meanwhile.
 */
export async function hearLine(mic: MicController, guard: TalkGuard, stopSpeech: () => Promise<void>): Promise<string | null> {
  await stopSpeech();
  const conv = guard.current();
  const heard = await mic.listen();
  if (heard === null) return null;
  if (!guard.isLive(conv)) {
    // heard for a conversation that is gone: the microphone is made ready for the open one
    if (guard.isShown()) mic.reset();
    return null;
  }
  return heard;
}

/** A failed backend call as a short notice; any other failure is a fault and goes on. */
export function noticeApiFailure(error: unknown, show: boolean): void {
  if (!(error instanceof ApiException)) throw error;
  if (show) ThemeX.toast(error.message);
}

