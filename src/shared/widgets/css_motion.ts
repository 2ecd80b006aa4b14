import { useEffect, useState } from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { afterFrame, Motion } from '@/shared/widgets/motion';

/**
 * In the browser the kit's motions run as CSS animations and transitions: the browser draws every
 * frame and React renders once per change. `Animated` there has no native driver and would render
 * its component again on every frame. Headless test runs keep the `Animated` road.
 */
export const CSS_MOTION = Platform.OS === 'web' && !Motion.isHeadless;

/**
 * The browser's enabled mark of a control: given at once when it gains its action, taken away only
 * in the frame after it loses it. Disabling a button, above all the focused one, makes the browser
 * recompute style and layout on the spot, in the middle of the change the learner waits for. The
 * control must ignore taps itself while it has no action.
 */
export function useMarkAfterFrame(enabled: boolean): boolean {
  const [marked, setMarked] = useState(enabled);
  if (enabled && !marked) setMarked(true);
  useEffect(() => {
    if (enabled || !marked) return;
    let live = true;
    afterFrame(() => {
      if (live) setMarked(false);
    });
    return () => {
      live = false;
    };
  }, [enabled, marked]);
  return marked;
}

/** Whether a control is marked enabled: in the browser a frame late when it loses its action (see above). */
export const useEnabledMark: (enabled: boolean) => boolean = CSS_MOTION ? useMarkAfterFrame : (enabled) => enabled;

export const CssEasing = {
  linear: 'linear',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  easeOutCubic: 'cubic-bezier(0.33, 1, 0.68, 1)',
  easeInCubic: 'cubic-bezier(0.32, 0, 0.67, 0)',
  // an ease that overshoots and settles, for a press let go
  springOut: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
  // the same overshoot of 1.70158 as `Curves.easeOutBack`, as near as one cubic Bézier comes
  easeOutBack: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
} as const;

/** One keyframe: a CSS transform text and plain values. */
export type CssFrame = { transform?: string; opacity?: number; backgroundColor?: string };

export type CssAnimationSpec = {
  /** keyed "0%" … "100%" */
  frames: Readonly<Record<string, CssFrame>>;
  durationMs: number;
  delayMs?: number;
  easing?: string;
  iterations?: number | 'infinite';
  alternate?: boolean;
  /** "both": holds the first frame during the delay and the last one after the end */
  fill?: 'none' | 'both' | 'forwards';
  origin?: string;
};

const animations = new Map<string, ViewStyle>();
const specKeys = new WeakMap<CssAnimationSpec, string>();
const framesKeys = new WeakMap<object, string>();

// Specs are often made while rendering, their frames far less often (sampled curves are kept in
// constants): the frames are written out once per object, the rest of a spec each time.
function specKey(spec: CssAnimationSpec): string {
  let key = specKeys.get(spec);
  if (key === undefined) {
    let frames = framesKeys.get(spec.frames);
    if (frames === undefined) {
      frames = JSON.stringify(spec.frames);
      framesKeys.set(spec.frames, frames);
    }
    key = `${frames}|${spec.durationMs}|${spec.delayMs ?? 0}|${spec.easing ?? ''}|${spec.iterations ?? 1}|${spec.alternate === true}|${spec.fill ?? 'both'}|${spec.origin ?? ''}`;
    specKeys.set(spec, key);
  }
  return key;
}

/**
 * The style that runs `spec` from the moment it is applied. A given spec is compiled into one
 * stylesheet rule once; applying the same style again does not restart it, a different one does.
 */
export function cssAnimation(spec: CssAnimationSpec): ViewStyle {
  return cssAnimations([spec]);
}

/**
 * The style that runs several animations on one view. Where two move the same property the later
 * one wins while it runs; one that keeps its place and spec in the list goes on undisturbed.
 */
export function cssAnimations(specs: readonly CssAnimationSpec[]): ViewStyle {
  const key = specs.map(specKey).join('|');
  const known = animations.get(key);
  if (known) return known;
  const list = (value: (spec: CssAnimationSpec) => string | number) => specs.map(value).join(', ');
  const origin = specs.find((spec) => spec.origin)?.origin;
  const style = StyleSheet.create({
    run: {
      animationKeyframes: specs.map((spec) => spec.frames),
      animationDuration: list((spec) => `${Math.round(spec.durationMs)}ms`),
      animationDelay: list((spec) => `${Math.round(spec.delayMs ?? 0)}ms`),
      animationTimingFunction: list((spec) => spec.easing ?? CssEasing.linear),
      animationIterationCount: list((spec) => spec.iterations ?? 1),
      animationDirection: list((spec) => (spec.alternate ? 'alternate' : 'normal')),
      animationFillMode: list((spec) => spec.fill ?? 'both'),
      ...(origin ? { transformOrigin: origin } : {}),
    } as unknown as ViewStyle,
  }).run;
  animations.set(key, style);
  return style;
}

const transitions = new Map<string, ViewStyle>();

/** Properties (CSS names) that ease over one time and curve. */
export type CssTransitionSpec = { properties: readonly string[]; durationMs: number; easing?: string };

/** The style that eases each change of `properties` (CSS names) over `durationMs`. */
export function cssTransition(properties: readonly string[], durationMs: number, easing: string = CssEasing.easeOutCubic): ViewStyle {
  return cssTransitions([{ properties, durationMs, easing }]);
}

/** The style that eases groups of properties, each over its own time and curve. */
export function cssTransitions(specs: readonly CssTransitionSpec[]): ViewStyle {
  const key = specs.map((spec) => `${spec.properties.join(',')}|${spec.durationMs}|${spec.easing ?? CssEasing.easeOutCubic}`).join(';');
  let style = transitions.get(key);
  if (!style) {
    // one time and curve per property, unless one spec holds them all (CSS repeats a shorter list)
    const each = specs.length === 1 ? [{ property: specs[0].properties.join(', '), spec: specs[0] }] : specs.flatMap((spec) => spec.properties.map((property) => ({ property, spec })));
    style = StyleSheet.create({
      run: {
        transitionProperty: each.map(({ property }) => property).join(', '),
        transitionDuration: each.map(({ spec }) => `${Math.round(spec.durationMs)}ms`).join(', '),
        transitionTimingFunction: each.map(({ spec }) => spec.easing ?? CssEasing.easeOutCubic).join(', '),
      } as unknown as ViewStyle,
    }).run;
    transitions.set(key, style);
  }
  return style;
}

/** Keyframes of `pose(x)` at `samples` + 1 even steps of x in 0..1, for curves CSS has no name for. */
export function sampledFrames(pose: (x: number) => CssFrame, samples: number): Record<string, CssFrame> {
  const frames: Record<string, CssFrame> = {};
  for (let i = 0; i <= samples; i++) {
    const x = i / samples;
    frames[`${Math.round(x * 10000) / 100}%`] = pose(x);
  }
  return frames;
}
