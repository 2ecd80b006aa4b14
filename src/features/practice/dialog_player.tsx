/*
 * Runs a scripted dialog as a chat. An asynchronous loop shows and speaks the other person's lines
 * until it meets a learner's turn, where it stops; a right pick adds the learner's bubble and
 * starts the loop again after a pause. When the lines run out, the stars are recorded and a result
 * replaces the options. The position and the mistake count live twice: in a ref that the loop and
 * the handlers trust, and in state that is copied from it for drawing, so the ref must be changed
 * first.
 */
import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { DialogLine, DialogScript } from '@/data/models/dialog_script';
import { ttsProvider } from '@/data/session_providers';
import { recordPractice } from '@/features/practice/practice_common';
import { dialogStars, optionLetter, showsTranslation } from '@/features/practice/logic/dialog_play';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { afterFrame, Motion } from '@/shared/widgets/motion';
import { Appear, PopIn, Pressable, Shake } from '@/shared/widgets/motion_effects';
import { StarRow } from '@/shared/widgets/pastel_results';
import { ScreenHeader } from '@/shared/widgets/screen_header';

/**
 * One line already said. A learner's bubble holds the option picked, not the whole turn with its
 * alternatives.
 */
type Bubble = { mine: boolean; de: string; sq: string };

/**
 * Time between a right pick and the next call of the loop. It is fixed and does not wait for the
 * answer's speech to end.
 */
const PICK_PAUSE_MS = 900;
const LINE_PAUSE_MS = 250;

/**
 * These waits are not cancelled when the screen closes, so the loop has to check that it is still
 * alive after each one.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Plays a scripted dialog: the other person's lines spoken and shown, the learner's turns picked from options. */
export function DialogPlayer({ script }: { script: DialogScript }) {
  const store = useStore();
  const router = useRouter();
  const tts = useAtomValue(ttsProvider);
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  const [bubbles, setBubbles] = useState<Bubble[]>([]);
  // Index of the first line not yet shown; equal to the number of lines once all are shown. It
  // picks what the bottom panel offers.
  const [nextLine, setNextLine] = useState(0);
  const [mistakes, setMistakes] = useState(0);
  // Index of the last wrong option in the current turn, or null. A right pick clears it, so the
  // mark does not carry over to the next turn's options.
  const [wrongPick, setWrongPick] = useState<number | null>(null);
  const [showSq, setShowSq] = useState(true);
  const [done, setDone] = useState(false);
  // what the asynchronous loop reads; React state only draws it
  const play = useRef({ alive: true, next: 0, mistakes: 0, running: false, reported: false, timers: new Set<ReturnType<typeof setTimeout>>() });

  // Scrolls a frame later, because the new bubble is not laid out yet when the state is set and
  // the end would be the old one.
  const toBottom = useCallback(() => afterFrame(() => scroll.current?.scrollToEnd({ animated: true })), []);

  const advance = useCallback(async () => {
    const own = play.current;
    // one loop at a time: a second one would speak lines twice and report the dialog twice
    if (!own.alive || own.running) return;
    own.running = true;
    try {
      // The position is read afresh on each round. The options already show while the line before
      // them is being spoken, so a pick can move the position during the awaits below; this loop
      // then carries on past that turn by itself, and the timer's call finds it running and
      // returns.
      while (own.alive && own.next < script.lines.length) {
        const line = script.lines[own.next];
        // Hands control to the learner. The finally block still runs and frees the loop for the
        // call that follows the pick.
        if (line.mine) return;
        // Moved on before the first await, so a loop restarted after an interruption does not show
        // the same line again.
        own.next += 1;
        setBubbles((shown) => [...shown, { mine: false, de: line.de, sq: line.sq }]);
        setNextLine(own.next);
        toBottom();
        await tts.speak(line.de);
        await wait(LINE_PAUSE_MS);
      }
      // Leaving in the middle ends here without a report. The second check covers a timer that
      // fires after the dialog has ended.
      if (!own.alive || own.reported) return;
      // Set before recording, so any later call stops at the check above.
      own.reported = true;
      // Graded from the ref: this callback is not rebuilt when a mistake is made, so the mistakes
      // state would be out of date here. Recording is not awaited and the result shows at once.
      void recordPractice(store, 'dialog', dialogStars(own.mistakes));
      setDone(true);
      toBottom();
    } finally {
      // Also reached when speech fails; otherwise the flag would stay set and every later call
      // would return at the top.
      own.running = false;
    }
  }, [script, store, toBottom, tts]);

  // Starts the loop a frame after mounting and shuts everything down on leaving. It runs again
  // whenever the script or the voice changes, because advance is rebuilt from them; the ref keeps
  // its position through that.
  useEffect(() => {
    const own = play.current;
    // The ref outlives the cleanup below, which clears this flag, so a rerun of the effect has to
    // set it again.
    own.alive = true;
    void tts.stop();
    const stopAdvance = afterFrame(() => void advance());
    return () => {
      // Cleared before the speech is stopped, so a loop that wakes from its await sees it and
      // ends.
      own.alive = false;
      stopAdvance();
      for (const timer of own.timers) clearTimeout(timer);
      void tts.stop();
    };
  }, [advance, tts]);

  // Handles a tap on an option of the current turn. A wrong one leaves the position alone, so the
  // learner tries the same turn until the right one is found.
  const pick = useCallback(
    (line: DialogLine, index: number) => {
      const own = play.current;
      const option = line.options[index];
      if (!option.ok) {
        Motion.error();
        // Every wrong tap counts, even on the same option. The growing number also replays the
        // shake and the explanation, which would not move if only the index were set again.
        own.mistakes += 1;
        setWrongPick(index);
        setMistakes(own.mistakes);
        return;
      }
      Motion.success();
      setWrongPick(null);
      // Moves past this turn at once, before the pause. If the next line is the learner's too, its
      // options appear immediately and can be picked while the timer is still running.
      own.next += 1;
      setBubbles((shown) => [...shown, { mine: true, de: option.de, sq: option.sq }]);
      setNextLine(own.next);
      toBottom();
      void tts.speak(option.de);
      // Several timers can be pending when turns are answered quickly. Each is kept in the set
      // until it fires, so that leaving the screen can cancel the rest.
      const timer = setTimeout(() => {
        own.timers.delete(timer);
        void advance();
      }, PICK_PAUSE_MS);
      own.timers.add(timer);
    },
    [advance, toBottom, tts],
  );

  const speak = useCallback((text: string) => void tts.speak(text), [tts]);
  // Null after the last line. The panel then shows the listening text until the final speech and
  // pause are over and the result appears.
  const current = nextLine < script.lines.length ? script.lines[nextLine] : null;
  const stars = dialogStars(mistakes);

  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]} testID="dialog-player">
      <ScreenHeader
        title={`${script.icon} ${script.title}`}
        close
        style={styles.header}
        trailing={<SqSwitch shown={showSq} onFlip={() => setShowSq((shown) => !shown)} />}
      />
      <ScrollView ref={scroll} style={styles.list} contentContainerStyle={styles.listContent}>
        {bubbles.map((bubble, i) => (
          <BubbleRow key={i} bubble={bubble} them={script.them} showSq={showSq} onSpeak={speak} />
        ))}
        {done ? (
          <View style={styles.result} testID="dialog-result">
            <StarRow stars={stars} size={58} testID="dialog-stars" />
            <ScaledText style={styles.resultText}>
              {mistakes === 0 ? 'Pa asnjë gabim! 🎉' : `Dialogu u krye · ${mistakes} gabime`}
            </ScaledText>
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.panel, { paddingBottom: insets.bottom + 16 }]}>
        {done ? (
          <ChunkyButton
            label="Mbaro"
            color={AppColors.ink}
            textColor={AppColors.white}
            height={60}
            onPressed={() => router.back()}
            testID="dialog-finish"
          />
        ) : current?.mine ? (
          <Options line={current} wrongPick={wrongPick} mistakes={mistakes} onPick={pick} />
        ) : (
          <ScaledText style={styles.listening}>Dëgjo…</ScaledText>
        )}
      </View>
    </View>
  );
}

/**
 * The label names what a tap will do: hide while translations are shown, show while they are
 * hidden.
 */
const SqSwitch = memo(function SqSwitch({ shown, onFlip }: { shown: boolean; onFlip: () => void }) {
  return (
    <Pressable onTap={onFlip} accessibilityRole="button" testID="dialog-sq-switch">
      <View style={[styles.sqPill, { backgroundColor: shown ? AppColors.ink : AppColors.fog }]}>
        <ScaledText style={[styles.sqPillText, { color: shown ? AppColors.white : AppColors.ink }]}>
          {shown ? 'Fshih shqipen' : 'Shqip'}
        </ScaledText>
      </View>
    </Pressable>
  );
});

type BubbleRowProps = { bubble: Bubble; them: string; showSq: boolean; onSpeak: (text: string) => void };

/**
 * Old bubbles are not drawn again when a new one arrives: the bubble objects and the speak
 * callback stay the same, and memo compares them. The list is only added to at its end, so an
 * index is a stable key. A tap speaks the German line again.
 */
const BubbleRow = memo(function BubbleRow({ bubble, them, showSq, onSpeak }: BubbleRowProps) {
  const { mine } = bubble;
  return (
    <View style={[styles.bubbleRow, mine ? styles.rowMine : styles.rowThem]}>
      <ScaledText style={styles.who}>{mine ? 'Ti' : them}</ScaledText>
      <PopIn durationMs={520}>
        <Pressable onTap={() => onSpeak(bubble.de)} haptic={false} testID={mine ? 'dialog-bubble-me' : 'dialog-bubble-them'}>
          <View style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleThem]}>
            <ScaledText style={[styles.bubbleDe, { color: mine ? AppColors.white : AppColors.ink }]}>{bubble.de}</ScaledText>
            {showsTranslation(bubble.sq, showSq) ? (
              <ScaledText style={[styles.bubbleSq, { color: mine ? '#D5D5E0' : AppColors.skyText }]}>{bubble.sq}</ScaledText>
            ) : null}
          </View>
        </Pressable>
      </PopIn>
    </View>
  );
});

type OptionsProps = {
  line: DialogLine;
  wrongPick: number | null;
  mistakes: number;
  onPick: (line: DialogLine, index: number) => void;
};

function Options({ line, wrongPick, mistakes, onPick }: OptionsProps) {
  // The option behind the explanation. Its box is keyed by the mistake count, so it is mounted
  // anew and animates on each wrong tap; an option without its own reason gets a general hint to
  // try another.
  const wrong = wrongPick === null ? null : line.options[wrongPick];
  return (
    <View testID="dialog-options">
      <ScaledText style={styles.caption}>Zgjidh përgjigjen tënde:</ScaledText>
      {line.options.map((option, i) => (
        <OptionButton
          key={i}
          index={i}
          text={option.de}
          isWrong={i === wrongPick}
          mistakes={mistakes}
          onPick={() => onPick(line, i)}
        />
      ))}
      {wrong ? (
        <Appear key={mistakes} offset={12} durationMs={320}>
          <View style={styles.why} testID="dialog-why">
            <ScaledText style={styles.whyText}>{`💡 ${wrong.whySq ?? 'Provo tjetrën.'}`}</ScaledText>
          </View>
        </Appear>
      ) : null}
    </View>
  );
}

type OptionButtonProps = { index: number; text: string; isWrong: boolean; mistakes: number; onPick: () => void };

/**
 * The trigger is the mistake count for the wrong option and null for the others. Tapping the same
 * wrong option twice takes it from 1 to 2, a new value that can start the shake again. The cross
 * takes the letter's place while the option is marked.
 */
const OptionButton = memo(function OptionButton({ index, text, isWrong, mistakes, onPick }: OptionButtonProps) {
  return (
    <Shake trigger={isWrong ? mistakes : null} style={styles.optionBox}>
      <Pressable onTap={onPick} haptic={false} accessibilityRole="button" testID={`dialog-option-${index}`}>
        <View style={[styles.option, isWrong ? styles.optionWrong : styles.optionPlain]}>
          <View style={[styles.letter, isWrong ? styles.letterWrong : styles.letterPlain]}>
            <ScaledText style={[styles.letterText, { color: isWrong ? AppColors.white : AppColors.ink }]}>
              {isWrong ? '✕' : optionLetter(index)}
            </ScaledText>
          </View>
          <ScaledText style={styles.optionText}>{text}</ScaledText>
        </View>
      </Pressable>
    </Shake>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingHorizontal: 20, marginBottom: 8 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingVertical: 12 },
  bubbleRow: { marginBottom: 12, maxWidth: '80%' },
  rowMine: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  rowThem: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  who: { fontSize: 12, color: AppColors.muted, marginBottom: 4, marginHorizontal: 6, ...AppText.weight('700') },
  bubble: { borderRadius: 22, paddingHorizontal: 16, paddingVertical: 12 },
  bubbleMine: { backgroundColor: AppColors.ink, borderBottomRightRadius: 6 },
  bubbleThem: { backgroundColor: AppColors.sky, borderBottomLeftRadius: 6 },
  bubbleDe: { fontSize: 19, lineHeight: 25, ...AppText.weight('800') },
  bubbleSq: { marginTop: 4, fontSize: 14, ...AppText.weight('600') },
  result: { alignItems: 'center', marginTop: 16, marginBottom: 8 },
  resultText: { marginTop: 12, fontSize: 17, color: AppColors.ink, textAlign: 'center', ...AppText.weight('700') },
  panel: { borderTopWidth: 1, borderTopColor: AppColors.line, paddingHorizontal: 20, paddingTop: 14 },
  listening: { textAlign: 'center', color: AppColors.muted, fontSize: 16, paddingVertical: 18, ...AppText.weight('600') },
  caption: { fontSize: 14, color: AppColors.muted, marginBottom: 10, ...AppText.weight('700') },
  optionBox: { marginBottom: 10 },
  option: { flexDirection: 'row', alignItems: 'center', borderRadius: 18, borderWidth: 1.5, padding: 12 },
  optionPlain: { backgroundColor: AppColors.white, borderColor: AppColors.line },
  optionWrong: { backgroundColor: AppColors.peach, borderColor: AppColors.error },
  letter: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  letterPlain: { backgroundColor: AppColors.fog },
  letterWrong: { backgroundColor: AppColors.error },
  letterText: { fontSize: 14, ...AppText.weight('800') },
  optionText: { flex: 1, fontSize: 17, color: AppColors.ink, ...AppText.weight('700') },
  why: { backgroundColor: AppColors.peach, borderRadius: 16, padding: 12, marginTop: 4 },
  whyText: { color: AppColors.peachText, fontSize: 15, ...AppText.weight('600') },
  sqPill: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  sqPillText: { fontSize: 13, ...AppText.weight('800') },
});
