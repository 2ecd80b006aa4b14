/*
 * Lets the learner link two shuffled columns and reports once, when the last pair is linked. A tap
 * selects a tile; as soon as both sides are selected, tryMatch turns the selection into either a
 * linked pair or a counted mistake. Wrong tiles stay marked for a short time, which a timer ends.
 * What each tile looks like is derived from the one state object on every render.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Exercise } from '@/data/models/content';
import type { OnAnswer, OnSpeak } from '@/features/lesson/exercises/exercise_props';
import { ExerciseTitle } from '@/features/lesson/exercises/exercise_widgets';
import { ExerciseChecker } from '@/features/lesson/logic/exercise_checker';
import { Motion } from '@/shared/widgets/motion';
import { Appear } from '@/shared/widgets/motion_effects';
import { OptionTile, type OptionState } from '@/shared/widgets/option_tile';

const WRONG_SHOWN_MS = 500;

export type MatchExerciseProps = {
  exercise: Exercise;
  onAnswer: OnAnswer;
  onSpeak: OnSpeak;
};

/**
 * Fisher-Yates on a copy, so the exercise's own list keeps its order. With three items, i is 2 and
 * then 1, with 3 and 2 choices for j, which makes all 6 orders equally likely.
 */
function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

type Side = 'left' | 'right';

/**
 * A side's selected and wrong texts are separate, so a new selection can be made while the last
 * mistake is still marked. The matched map runs from left text to right text and holds one entry
 * per left text, so those must differ for the count to reach the number of pairs.
 */
type MatchState = {
  matched: ReadonlyMap<string, string>;
  selectedLeft: string | null;
  selectedRight: string | null;
  wrongLeft: string | null;
  wrongRight: string | null;
  mistakes: number;
};

const START: MatchState = { matched: new Map(), selectedLeft: null, selectedRight: null, wrongLeft: null, wrongRight: null, mistakes: 0 };

/** Pairs to link: one tile of each column; tiles are told apart by their text. */
export function MatchExercise({ exercise, onAnswer, onSpeak }: MatchExerciseProps) {
  // Shuffled in the state initialiser, so the order is drawn once per mount and tiles do not jump
  // on later renders.
  const [left] = useState(() => shuffled(exercise.pairs.map(([l]) => l)));
  const [right] = useState(() => shuffled(exercise.pairs.map(([, r]) => r)));
  const [state, setState] = useState<MatchState>(START);
  const wrongTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A timer still pending at unmount would otherwise set state on a component that is gone.
  useEffect(
    () => () => {
      if (wrongTimer.current !== null) clearTimeout(wrongTimer.current);
    },
    [],
  );

  // Runs in the tap handler and not inside a state updater, because it starts a timer and reports,
  // and React may call an updater twice.
  const tryMatch = (s: MatchState): MatchState => {
    const { selectedLeft: l, selectedRight: r } = s;
    if (l === null || r === null) return s;
    if (!ExerciseChecker.isPairCorrect(exercise, l, r)) {
      // With mistakes at 0 and 300 ms, the first timer would wipe the second mark at 500 ms;
      // restarting keeps it until 800 ms.
      if (wrongTimer.current !== null) clearTimeout(wrongTimer.current);
      wrongTimer.current = setTimeout(() => {
        wrongTimer.current = null;
        // Works on the state at that moment, so selections and pairs made during the 500 ms are
        // kept.
        setState((now) => ({ ...now, wrongLeft: null, wrongRight: null }));
      }, WRONG_SHOWN_MS);
      return { ...s, mistakes: s.mistakes + 1, wrongLeft: l, wrongRight: r, selectedLeft: null, selectedRight: null };
    }
    Motion.select();
    // Copied before the new pair goes in: START's map is shared by every mount, and changing it in
    // place would carry pairs into the next exercise.
    const matched = new Map(s.matched).set(l, r);
    if (matched.size === exercise.pairs.length) {
      onAnswer(ExerciseChecker.answerFor(exercise, { kind: 'match', matched, mistakes: s.mistakes }));
    }
    return { ...s, matched, selectedLeft: null, selectedRight: null };
  };

  const tap = (side: Side, text: string) => {
    if (side === 'left') onSpeak(text);
    const next = side === 'left' ? { ...state, selectedLeft: text } : { ...state, selectedRight: text };
    setState(tryMatch(next));
  };

  const stateFor = (side: Side, text: string): OptionState => {
    const isMatched = side === 'left' ? state.matched.has(text) : [...state.matched.values()].includes(text);
    if (isMatched) return 'disabled';
    // Wrong is tested before selected, so a tile tapped again while marked stays wrong until the
    // timer clears it.
    if (text === (side === 'left' ? state.wrongLeft : state.wrongRight)) return 'wrong';
    if (text === (side === 'left' ? state.selectedLeft : state.selectedRight)) return 'selected';
    return 'idle';
  };

  // Tiles appear one after another: the fourth (k = 3) on the left waits 70 × 3 + 100 = 310 ms,
  // its neighbour on the right 370 ms. From k = 10 on the delay no longer grows.
  const column = (side: Side, texts: readonly string[], baseDelay: number) => (
    <View style={styles.column}>
      {texts.map((text, k) => {
        const tileState = stateFor(side, text);
        return (
          <Appear key={`${side}-${k}`} delayMs={70 * Math.min(k, 10) + baseDelay}>
            <OptionTile
              label={text}
              center
              state={tileState}
              onTap={tileState === 'disabled' ? undefined : () => tap(side, text)}
              testID={`match-${side}-${k}`}
            />
          </Appear>
        );
      })}
    </View>
  );

  return (
    <View>
      <ExerciseTitle title="Lidh çiftet" caption="Fjalor" />
      <View style={styles.columns}>
        {column('left', left, 100)}
        {column('right', right, 160)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 10 },
});
