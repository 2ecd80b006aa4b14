import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { SoundFx } from '@/core/sound';
import { haptics } from '@/platform/haptics';

let headless: boolean | null = null;
let reduceMotion = false;
let watching = false;
let forced: boolean | null = null;
const listeners = new Set<() => void>();

// the bundler inlines NODE_ENV; jest sets it to "test"; read once and kept
function isHeadless(): boolean {
  if (headless === null) headless = process.env.NODE_ENV === 'test';
  return headless;
}

function notify(): void {
  for (const listener of listeners) listener();
}

function setReduceMotion(value: boolean): void {
  if (value === reduceMotion) return;
  reduceMotion = value;
  notify();
}

// on web React Native follows `prefers-reduced-motion`; a platform without the setting answers false
function watchReduceMotion(): void {
  if (watching || isHeadless()) return;
  watching = true;
  try {
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => setReduceMotion(value === true))
      .catch(() => undefined);
    AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => setReduceMotion(value === true));
  } catch {
    // no accessibility service: animations stay on
  }
}

/** Reads the platform's reduced-motion setting now, so that the first page already follows it. */
export async function loadMotionSetting(): Promise<void> {
  if (isHeadless()) return;
  try {
    setReduceMotion((await AccessibilityInfo.isReduceMotionEnabled()) === true);
  } catch {
    // no accessibility service: animations stay on
  }
  watchReduceMotion();
}

function isEnabled(): boolean {
  if (forced !== null) return forced;
  watchReduceMotion();
  return !isHeadless() && !reduceMotion;
}

/**
 * Runs `action` once the frame that shows the change being made now has been drawn, so that
 * feedback, records and speech never hold up what the learner sees. Actions run in the order given.
 * An animation callback would run too early: the frame is painted after it. The function returned
 * cancels the action.
 */
export function afterFrame(action: () => void): () => void {
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const later = () => {
    frame = null;
    timer = setTimeout(action, 0);
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(later);
  else later();
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Runs `action` when the browser is next idle (after the frame being drawn), at the latest after
 * half a second; the function returned cancels it. For work ahead of need that must not delay a frame.
 */
export function whenIdle(action: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(action, { timeout: 500 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(action, 100);
  return () => clearTimeout(timer);
}

/**
 * The one switch for animations, and the haptic pulse plus sound that go with each kind of
 * feedback. Animations are off under the test runner and when the platform asks for reduced motion.
 */
export const Motion = {
  get enabled(): boolean {
    return isEnabled();
  },

  /** Whether this process is a headless test run (read once from the environment). */
  get isHeadless(): boolean {
    return isHeadless();
  },

  /** Turns animation on or off whatever the platform says; null gives the platform's answer back. Tests use it to watch effects run. */
  force(enabled: boolean | null): void {
    if (forced === enabled) return;
    forced = enabled;
    notify();
  },

  /** Called with no argument whenever `enabled` may have changed. */
  subscribe(listener: () => void): () => void {
    watchReduceMotion();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  // each kind of feedback comes right after the frame that shows what caused it

  tap(): void {
    afterFrame(() => {
      void haptics.light();
      SoundFx.tap();
    });
  },

  select(): void {
    afterFrame(() => {
      void haptics.selection();
      SoundFx.tap();
    });
  },

  success(): void {
    afterFrame(() => {
      void haptics.medium();
      SoundFx.correct();
    });
  },

  error(): void {
    afterFrame(() => {
      void haptics.heavy();
      SoundFx.wrong();
    });
  },

  complete(): void {
    afterFrame(() => {
      void haptics.medium();
      SoundFx.complete();
    });
  },
};

/** `Motion.enabled`, re-rendering the caller when the platform's setting changes. */
export function useMotionEnabled(): boolean {
  return useSyncExternalStore(Motion.subscribe, isEnabled, isEnabled);
}
