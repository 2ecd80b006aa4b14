/*
 * Reads sentences aloud and grades what the learner types. A run goes sentence by sentence: play,
 * type, check, see the marked words with the translation, go on; after the last one the stars are
 * recorded and a closing page is shown. The handlers work on a ref with the latest values and copy
 * them into state for drawing. That keeps the callbacks the same while the learner types, and lets
 * a sentence start playing before the new index has been drawn.
 */
import { useStore } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { Path } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { PracticeItem } from '@/data/models/practice_item';
import { ttsProvider } from '@/data/session_providers';
import { PlayIcon } from '@/features/home/home_icons';
import { ReplayRounded, SlowMotionRounded } from '@/features/lesson/lesson_icons';
import { checkAnswer, type AnswerResult } from '@/features/practice/logic/answer_check';
import { insertLetter, type TextSelection } from '@/features/practice/logic/letter_insert';
import { quizStars } from '@/features/practice/logic/word_quiz';
import { recordPractice } from '@/features/practice/practice_common';
import { PracticeDone } from '@/features/practice/practice_done';
import { UmlautKeys } from '@/features/practice/umlaut_keys';
import { ChunkyButton, glyph } from '@/shared/widgets/buttons';
import { afterFrame, Motion } from '@/shared/widgets/motion';
import { MarkedWords, ResultSheet, StepProgress } from '@/shared/widgets/pastel_results';
import { ListenPill, MicButton } from '@/shared/widgets/pastel_tiles';
import { PracticeLoader } from '@/shared/widgets/practice_loader';
import { ScreenHeader } from '@/shared/widgets/screen_header';

const GraphicEqRounded = glyph('GraphicEqRounded', (color) => (
  <Path d="M5 10v4M9 6v12M13 3.5v17M17 7v10M21 10v4" stroke={color} strokeWidth={2.4} strokeLinecap="round" fill="none" />
));

/**
 * Keyed by the grade, so each grade the checker can return needs a title here.
 */
const SHEET_TITLES = { correct: 'Saktë!', almost: 'Pothuajse! Kujdes me ä ö ü ß:', wrong: 'Fjalia ishte:' } as const;
const DARK_GREY = '#44444c';

/** The page of "/practice/dictation": the sentences of one level, heard and typed. */
export function DictationScreen() {
  // The bottom inset is added here for the whole page, so the button row inside a run does not add
  // it again.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12, paddingBottom: insets.bottom }]}>
      <PracticeLoader kind="dictation" byLevel builder={(items) => <DictationSession items={items} />} />
    </View>
  );
}

/** One run over a level's sentences; a new level builds a new run. */
export function DictationSession({ items }: { items: readonly PracticeItem[] }) {
  const store = useStore();
  // Taken from the store once and then kept, so the run does not switch voices and the opening
  // effect does not run again.
  const [tts] = useState(() => store.get(ttsProvider));
  const [index, setIndex] = useState(0);
  const [slow, setSlow] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [text, setText] = useState('');
  // Undefined leaves the caret to the field. A value is set only to place the caret after a letter
  // key.
  const [selection, setSelection] = useState<TextSelection | undefined>(undefined);
  const [result, setResult] = useState<AnswerResult | null>(null);
  const [correct, setCorrect] = useState(0);
  const [finished, setFinished] = useState(false);
  const input = useRef<TextInput>(null);
  // True while the run is mounted; speech can end after the learner has left.
  const shown = useRef(true);
  // the latest values, for callbacks that stay the same; every handler writes them before the state
  const live = useRef({ index: 0, slow: false, text: '', selection: null as TextSelection | null, result: null as AnswerResult | null, correct: 0 });

  // Speaks the current sentence at the current speed. Both come from the ref, so a caller must
  // write its change there first; next moves the index and calls this before React has drawn it.
  // An index outside a reloaded, shorter list gives an empty text.
  const play = useCallback(async () => {
    const sentence = items[live.current.index]?.str('de') ?? '';
    setPlaying(true);
    await tts.speak(sentence, { slow: live.current.slow });
    // Skipped once the run is gone, when there is no play button left to reset.
    if (shown.current) setPlaying(false);
  }, [items, tts]);

  // the first sentence is read once when the run opens, not again when its items are reloaded
  const playNow = useRef(play);
  // Declared before the opening effect, and effects run in order, so the first reading uses the
  // callback of the current items.
  useEffect(() => {
    playNow.current = play;
  }, [play]);
  // Depends on the voice alone. With play in the list, a reload of the items would read the
  // sentence aloud again while the learner is typing.
  useEffect(() => {
    shown.current = true;
    void tts.stop();
    const stopPlay = afterFrame(() => void playNow.current());
    return () => {
      shown.current = false;
      stopPlay();
      void tts.stop();
    };
  }, [tts]);

  // Reads the sentence again at the new speed. Next does not reset the speed, so it holds for the
  // sentences that follow.
  const toggleSlow = useCallback(() => {
    live.current.slow = !live.current.slow;
    setSlow(live.current.slow);
    void play();
  }, [play]);

  const changeText = useCallback((value: string) => {
    live.current.text = value;
    setText(value);
  }, []);

  // Remembers the caret for the letter keys and lets go of the one set by them. If the state kept
  // its value, the field would be held at that position and the learner could not move the caret.
  const changeSelection = useCallback((event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    live.current.selection = event.nativeEvent.selection;
    setSelection(undefined);
  }, []);

  // Puts a letter at the remembered caret. With "Die Tr" and the caret at 5, ü gives "Die Tür" and
  // the caret at 6. The ref gets the new caret as well, so a second key tapped before the field
  // reports back lands after the first letter.
  const insert = useCallback((letter: string) => {
    const next = insertLetter(live.current.text, live.current.selection, letter);
    live.current.text = next.text;
    live.current.selection = next.selection;
    setText(next.text);
    setSelection(next.selection);
    // a key tap may take the focus (it does in a browser); the learner types on where the letter went
    input.current?.focus();
  }, []);

  // Grades the typed text against the sentence. It is called by the button and by the keyboard's
  // done key, so both go through the same guards.
  const check = useCallback(() => {
    const typed = live.current.text;
    // Blank text is ignored without a mistake. A sentence that already has a result is not graded
    // again, as a second pass would count it twice; the ref shows this even before the next
    // render.
    if (typed.trim() === '' || live.current.result !== null) return;
    input.current?.blur();
    Keyboard.dismiss();
    const graded = checkAnswer(typed, [items[live.current.index]?.str('de') ?? '']);
    // An almost right answer, such as "Tur" for "Tür", does not raise the count and gets the error
    // signal below.
    if (graded.grade === 'correct') {
      live.current.correct += 1;
      setCorrect(live.current.correct);
    }
    live.current.result = graded;
    setResult(graded);
    if (graded.grade === 'correct') Motion.success();
    else Motion.error();
  }, [items]);

  // Goes to the next sentence, or ends the run after the last.
  const next = useCallback(() => {
    if (live.current.result === null) return;
    // With three sentences, indexes 0 and 1 pass this test and index 2 ends the run.
    if (live.current.index + 1 < items.length) {
      live.current.index += 1;
      // Cleared in the ref at once, so a second quick tap on the button returns at the top and
      // does not skip a sentence.
      live.current.result = null;
      live.current.text = '';
      // The old caret belongs to the old text and could lie beyond the end of the new, empty one.
      live.current.selection = null;
      setIndex(live.current.index);
      setResult(null);
      setText('');
      setSelection(undefined);
      void play();
      return;
    }
    setFinished(true);
    // Same count and total as the stars on the closing page, so the learner sees what is recorded.
    // The recording is not awaited.
    void recordPractice(store, 'dictation', quizStars(live.current.correct, items.length));
  }, [items.length, play, store]);

  if (finished) {
    return (
      <PracticeDone
        title="Diktimi mbaroi!"
        stars={quizStars(correct, items.length)}
        subtitle={`Shkrove saktë ${correct} nga ${items.length} fjali.`}
      />
    );
  }
  const item = items[index];
  const checked = result !== null;
  // Dark until checked, then green for a right answer. An almost right one is red like a wrong
  // one; the sheet tells them apart.
  const borderColor = !checked ? AppColors.ink : result.grade === 'correct' ? AppColors.success : AppColors.error;
  return (
    <View style={styles.fill} testID="dictation-session">
      <ScreenHeader close style={styles.header} titleWidget={<StepProgress index={index} total={items.length} testID="dictation-progress" />} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PlayCard playing={playing} slow={slow} onPlay={play} onSlow={toggleSlow} />
        <ScaledText style={[styles.ask, AppText.weight('800')]}>Shkruaj atë që dëgjove:</ScaledText>
        <DictationInput
          inputRef={input}
          text={text}
          selection={selection}
          editable={!checked}
          borderColor={borderColor}
          onChangeText={changeText}
          onSelectionChange={changeSelection}
          onSubmit={check}
        />
        {!checked ? (
          <View style={styles.keys}>
            <UmlautKeys onInsert={insert} />
          </View>
        ) : (
          <ResultSheet
            correct={result.grade === 'correct'}
            almost={result.grade === 'almost'}
            title={SHEET_TITLES[result.grade]}
            style={styles.sheet}
            testID="dictation-result"
          >
            <MarkedWords marks={result.marks} size={26} />
            <ScaledText style={[styles.translation, AppText.weight('700')]}>{item?.str('sq') ?? ''}</ScaledText>
          </ResultSheet>
        )}
      </ScrollView>
      <View style={styles.bottom}>
        {!checked ? (
          <ChunkyButton label="Kontrollo" onPressed={check} color={AppColors.ink} height={66} testID="dictation-check" />
        ) : (
          <ChunkyButton
            label={index + 1 < items.length ? 'Vazhdo' : 'Mbaro'}
            onPressed={next}
            color={AppColors.ink}
            height={66}
            arrow
            testID="dictation-next"
          />
        )}
      </View>
    </View>
  );
}

type PlayCardProps = { playing: boolean; slow: boolean; onPlay: () => void; onSlow: () => void };

/**
 * Typing does not redraw this card, since its callbacks depend on the items and the voice and not
 * on the text. The large button and the repeat pill do the same thing; the large one also shows
 * whether speech is running.
 */
const PlayCard = memo(function PlayCard({ playing, slow, onPlay, onSlow }: PlayCardProps) {
  return (
    <View style={styles.playCard}>
      <MicButton listening={playing} onTap={onPlay} size={100} icon={playing ? GraphicEqRounded : PlayIcon} testID="dictation-play" />
      <View style={styles.pills}>
        <ListenPill label="Përsërit" icon={ReplayRounded} onTap={onPlay} testID="dictation-repeat" />
        <ListenPill
          label="Ngadalë"
          icon={SlowMotionRounded}
          color={slow ? AppColors.butter : AppColors.white}
          onTap={onSlow}
          testID="dictation-slow"
        />
      </View>
    </View>
  );
});

type DictationInputProps = {
  inputRef: RefObject<TextInput | null>;
  text: string;
  selection: TextSelection | undefined;
  editable: boolean;
  borderColor: string;
  onChangeText: (text: string) => void;
  onSelectionChange: (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => void;
  onSubmit: () => void;
};

/**
 * The text and the caret are owned by the run, because the letter keys change them from outside.
 */
const DictationInput = memo(function DictationInput({
  inputRef,
  text,
  selection,
  editable,
  borderColor,
  onChangeText,
  onSelectionChange,
  onSubmit,
}: DictationInputProps) {
  // Kept here because it matters only for the border, so gaining or losing focus redraws the field
  // and not the whole run.
  const [focused, setFocused] = useState(false);
  // Correction, spelling marks and completion are off, since the system would otherwise repair or
  // point out the very spelling that is graded. The border is thicker only while the field has
  // focus and can still be edited.
  return (
    <TextInput
      ref={inputRef}
      testID="dictation-input"
      value={text}
      selection={selection}
      editable={editable}
      onChangeText={onChangeText}
      onSelectionChange={onSelectionChange}
      onSubmitEditing={onSubmit}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      placeholder="Shkruaj këtu…"
      placeholderTextColor={AppColors.ash}
      autoCapitalize="sentences"
      autoCorrect={false}
      spellCheck={false}
      autoComplete="off"
      returnKeyType="done"
      submitBehavior="blurAndSubmit"
      style={[
        styles.input,
        AppText.display(24),
        { borderColor, borderWidth: focused && editable ? 3 : 2.5 },
      ]}
    />
  );
});

const styles = StyleSheet.create({
  // the level chips above the run stand in the same margin as the run
  page: { flex: 1, backgroundColor: AppColors.white, paddingHorizontal: 20 },
  fill: { flex: 1 },
  header: { marginBottom: 8 },
  content: { paddingBottom: 24 },
  playCard: { backgroundColor: AppColors.lavender, borderRadius: 32, padding: 20, alignItems: 'center' },
  pills: { flexDirection: 'row', gap: 10, justifyContent: 'center' },
  ask: { marginTop: 16, fontSize: 18, color: AppColors.muted },
  input: { marginTop: 8, borderRadius: 22, paddingHorizontal: 18, paddingVertical: 14, backgroundColor: AppColors.white },
  keys: { marginTop: 10 },
  sheet: { marginTop: 14 },
  translation: { marginTop: 6, fontSize: 17, color: DARK_GREY },
  bottom: { paddingTop: 8, paddingBottom: 16 },
});
