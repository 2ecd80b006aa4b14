/*
 * Runs an endless loop of number questions: one is drawn, answered by typing or by picking an
 * option, judged once and then replaced. The category, mode, question, verdict and picked option
 * sit in one state object so that they change together, while the score and the typed text are
 * kept beside it. The child components draw what they are given and report input through
 * callbacks. Once a verdict exists, the main button stops checking and draws the next question
 * instead. Speech that follows a new question or a verdict waits for a frame, so the screen
 * changes first.
 */
import { useAtomValue } from 'jotai';
import { memo, useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText, useTextScale } from '@/core/theme/text_scale_context';
import { ttsProvider } from '@/data/session_providers';
import { SlowMotionRounded } from '@/features/lesson/lesson_icons';
import {
  NUM_CATEGORIES,
  NUM_CATEGORY_INFO,
  NUM_MODE_LABELS,
  NUM_MODES,
  numAnswerOk,
  NumQuestionGen,
  type NumCategory,
  type NumMode,
  type NumQuestion,
} from '@/features/practice/logic/numbers_practice';
import { DarkChip } from '@/features/practice/numbers_parts';
import { SegmentTabs } from '@/features/practice/practice_parts';
import { ColorView } from '@/shared/widgets/color_view';
import { afterFrame, Motion } from '@/shared/widgets/motion';
import { Pressable } from '@/shared/widgets/motion_effects';
import { ListenPill } from '@/shared/widgets/pastel_tiles';

/**
 * While result is null the question is still open. chosen is an option index that counts only in
 * the choose mode. A new question has to reset both, or it would start out already judged.
 */
type Drill = {
  category: NumCategory;
  mode: NumMode;
  question: NumQuestion;
  result: 'right' | 'wrong' | null;
  chosen: number | null;
};

/**
 * streak is the run of right answers up to now and falls to 0 on a wrong one, so streak never
 * exceeds right and right never exceeds attempts.
 */
type Score = { right: number; attempts: number; streak: number };

/**
 * Same order as NUM_MODES, because the tabs report an index and pickMode looks the mode up by that
 * index.
 */
const MODE_LABELS = NUM_MODES.map((mode) => NUM_MODE_LABELS[mode]);

/** The endless numbers drill: pick a category and an answer mode, answer, see and hear the words. */
export function NumbersPracticeView() {
  const tts = useAtomValue(ttsProvider);
  // The initialiser runs once per mount, so one generator serves all the questions of this drill
  // and next can depend on it without being rebuilt.
  const [gen] = useState(() => new NumQuestionGen());
  // the first question is made here, so it is not spoken until the learner asks
  const [drill, setDrill] = useState<Drill>(() => ({
    category: 'tens',
    mode: 'listen',
    question: gen.next('tens', 'listen'),
    result: null,
    chosen: null,
  }));
  // next leaves the score alone, so it carries on across categories and modes until the view
  // unmounts.
  const [score, setScore] = useState<Score>({ right: 0, attempts: 0, streak: 0 });
  const [typed, setTyped] = useState('');
  // the question last judged: a second tap before the next frame does not count it twice
  const judged = useRef<NumQuestion | null>(null);

  // The promise of speak is dropped on purpose, as nothing here waits for the voice. The callback
  // keeps its identity while tts is the same, which lets the memoised QuestionCard skip renders
  // caused by typing.
  const say = useCallback((text: string, slow = false) => void tts.speak(text, { slow }), [tts]);

  // A field left out of change keeps its current value: next() draws another question of the same
  // kind, and next({ category: c }) keeps the mode.
  const next = useCallback(
    (change: { category?: NumCategory; mode?: NumMode } = {}) => {
      const category = change.category ?? drill.category;
      const mode = change.mode ?? drill.mode;
      // Drawn outside a state updater, since React may run an updater twice in development and
      // that would use up two questions.
      const question = gen.next(category, mode);
      setDrill({ category, mode, question, result: null, chosen: null });
      setTyped('');
      // Only the listen mode speaks a new question by itself. In the other modes the words are the
      // answer, so hearing them would give it away.
      if (mode === 'listen') afterFrame(() => say(question.words));
    },
    [drill.category, drill.mode, gen, say],
  );

  const { mode, question, result, chosen } = drill;
  // Blanks alone do not count as an answer. The choice is compared with null because 0 is a valid
  // option index.
  const canCheck = result === null && (mode === 'choose' ? chosen !== null : typed.trim() !== '');

  const check = () => {
    // result comes from the last render, so two quick taps would both see null; the ref changes at
    // once and stops the second. The canCheck test matters for the keyboard's submit key, which
    // calls check even when the button is disabled.
    if (!canCheck || judged.current === question) return;
    judged.current = question;
    // The choose mode compares indexes; the listen and words modes both leave the typed text to
    // numAnswerOk.
    const isRight = mode === 'choose' ? chosen === question.correctIndex : numAnswerOk(question, typed);
    setDrill({ ...drill, result: isRight ? 'right' : 'wrong' });
    // From 2 right, 3 attempts and a streak of 2, a right answer gives 3, 4 and 3, and a wrong one
    // gives 2, 4 and 0.
    setScore((s) => ({ right: s.right + (isRight ? 1 : 0), attempts: s.attempts + 1, streak: isRight ? s.streak + 1 : 0 }));
    // feedback and voice after the frame that shows the result
    afterFrame(() => {
      if (isRight) Motion.success();
      else Motion.error();
      // The words are read out after a wrong answer too, in every mode, so the learner hears the
      // solution.
      say(question.words);
    });
  };

  // The updater reads the current drill, so the callback needs no dependencies and stays the same
  // for the memoised rows. A pick that arrives after the verdict returns the same object and
  // changes nothing.
  const choose = useCallback((index: number) => setDrill((d) => (d.result === null ? { ...d, chosen: index } : d)), []);
  const pickMode = useCallback((index: number) => {
    // A tap on the mode already open is ignored; without this test it would throw away the current
    // question and the typed answer.
    if (NUM_MODES[index] !== mode) next({ mode: NUM_MODES[index] });
  }, [mode, next]);

  // With keyboardShouldPersistTaps set to "handled", a tap on the button works while the keyboard
  // is open instead of only closing it. The streak appears from 3 in a row. The options lose their
  // handler after the verdict, and the button has none until there is something to check.
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled" testID="numbers-drill">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {NUM_CATEGORIES.map((c) => (
          <DarkChip key={c} label={NUM_CATEGORY_INFO[c].label} selected={c === drill.category} onTap={() => next({ category: c })} testID={`drill-cat-${c}`} />
        ))}
      </ScrollView>
      <SegmentTabs labels={MODE_LABELS} selected={NUM_MODES.indexOf(mode)} onSelect={pickMode} testPrefix="drill-mode-" height={48} fontSize={13} />
      <View style={styles.scoreRow}>
        <ScaledText style={[styles.score, AppText.weight('800')]} testID="drill-score">
          {`${score.right} / ${score.attempts} saktë`}
        </ScaledText>
        {score.streak >= 3 ? (
          <ScaledText style={[styles.streak, AppText.weight('800')]} testID="drill-streak">
            {`🔥 ${score.streak} radhazi`}
          </ScaledText>
        ) : null}
      </View>
      <QuestionCard category={drill.category} mode={mode} question={question} answered={result !== null} say={say} />
      {mode === 'choose' ? (
        <View style={styles.options}>
          {question.options.map((option, i) => (
            <OptionRow key={`${i}-${option}`} text={option} index={i} look={optionLook(i, chosen, result, question.correctIndex)} onChoose={result === null ? choose : undefined} />
          ))}
        </View>
      ) : (
        <AnswerField mode={mode} category={drill.category} value={typed} editable={result === null} onChange={setTyped} onSubmit={check} />
      )}
      {result !== null ? <Feedback isRight={result === 'right'} mode={mode} question={question} /> : null}
      <MainButton
        label={result === null ? 'Kontrollo' : 'Tjetra'}
        onTap={result === null ? (canCheck ? check : undefined) : () => next()}
      />
    </ScrollView>
  );
}

type QuestionCardProps = { category: NumCategory; mode: NumMode; question: NumQuestion; answered: boolean; say: (text: string, slow?: boolean) => void };

/**
 * In the listen mode question.shown is the answer, so it stays hidden until answered is true; the
 * other modes show it from the start as the task. The words appear only after the verdict.
 * Memoised because each typed letter renders the parent again.
 */
const QuestionCard = memo(function QuestionCard({ category, mode, question, answered, say }: QuestionCardProps) {
  return (
    <View style={styles.card} testID="drill-card">
      <ScaledText style={[styles.description, AppText.weight('800')]}>{NUM_CATEGORY_INFO[category].description}</ScaledText>
      {mode === 'listen' ? (
        <>
          <View style={styles.pills}>
            <ListenPill label="Dëgjo" onTap={() => say(question.words)} testID="drill-listen" />
            <ListenPill label="Ngadalë" icon={SlowMotionRounded} onTap={() => say(question.words, true)} testID="drill-slow" />
          </View>
          {answered ? <ScaledText style={[AppText.display(34), styles.center]} testID="drill-shown">{question.shown}</ScaledText> : null}
        </>
      ) : (
        <ScaledText style={[AppText.display(40), styles.center]} testID="drill-shown">
          {question.shown}
        </ScaledText>
      )}
      {answered ? (
        <ScaledText style={[AppText.display(20), styles.center]} testID="drill-words">
          {question.words}
        </ScaledText>
      ) : null}
    </View>
  );
});

type Look = 'idle' | 'chosen' | 'right' | 'wrong';

/**
 * The right option is tested before the chosen one, so a correct pick turns "right". With
 * correctIndex 2 and chosen 0, after the verdict row 0 is "wrong", row 2 is "right" and the rest
 * are "idle".
 */
function optionLook(index: number, chosen: number | null, result: Drill['result'], correctIndex: number): Look {
  if (result === null) return index === chosen ? 'chosen' : 'idle';
  if (index === correctIndex) return 'right';
  return index === chosen ? 'wrong' : 'idle';
}

/**
 * Typed as a full Record, so a new Look will not compile until it has a colour here.
 */
const LOOK_FILL: Record<Look, string> = { idle: AppColors.fog, chosen: AppColors.lavender, right: AppColors.mint, wrong: AppColors.peach };

/**
 * A missing onChoose makes the row inert. Changing the choice alters the look of two rows at most,
 * and memo leaves the others undrawn.
 */
const OptionRow = memo(function OptionRow({ text, index, look, onChoose }: { text: string; index: number; look: Look; onChoose?: (index: number) => void }) {
  return (
    <Pressable
      onTap={onChoose ? () => onChoose(index) : undefined}
      pressedScale={0.95}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected: look === 'chosen' }}
      testID={`drill-option-${index}`}
    >
      <ColorView backgroundColor={LOOK_FILL[look]} durationMs={200} style={styles.option}>
        <ScaledText style={[styles.optionText, AppText.weight('800')]}>{text}</ScaledText>
      </ColorView>
    </Pressable>
  );
});

type AnswerFieldProps = { mode: NumMode; category: NumCategory; value: string; editable: boolean; onChange: (text: string) => void; onSubmit: () => void };

function AnswerField({ mode, category, value, editable, onChange, onSubmit }: AnswerFieldProps) {
  // The system's font scaling is off for this input and the app's own scale is applied by hand, so
  // the text is not enlarged twice: a scale of 1.5 gives size 30.
  const scale = useTextScale();
  // The words mode is tested first, because it wants German text even when the category is time.
  const placeholder = mode === 'words' ? 'Shkruaj gjermanisht' : category === 'time' ? 'p.sh. 8:30' : 'Shkruaj me shifra';
  // Times are typed with a colon, as in 8:30, which a numeric keypad may not offer, so they get
  // the default keyboard.
  const digits = mode === 'listen' && category !== 'time';
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      onSubmitEditing={onSubmit}
      editable={editable}
      placeholder={placeholder}
      placeholderTextColor={AppColors.ash}
      keyboardType={digits ? 'numeric' : 'default'}
      autoCorrect={false}
      autoComplete="off"
      autoCapitalize="none"
      spellCheck={false}
      returnKeyType="done"
      submitBehavior="submit"
      allowFontScaling={false}
      style={[styles.input, { fontSize: 20 * scale }, AppText.weight('800')]}
      testID="drill-input"
    />
  );
}

function Feedback({ isRight, mode, question }: { isRight: boolean; mode: NumMode; question: NumQuestion }) {
  // The solution is given in the form the learner had to produce: the written number after
  // listening, the German words otherwise. A hint, if the question has one, follows on a second
  // line whether the answer was right or wrong.
  const head = isRight ? 'Saktë!' : `Jo saktë. Përgjigjja: ${mode === 'listen' ? question.shown : question.words}`;
  return (
    <View style={[styles.feedback, { backgroundColor: isRight ? AppColors.mint : AppColors.peach }]} testID="drill-feedback">
      <ScaledText style={[styles.feedbackText, { color: isRight ? AppColors.mintText : AppColors.peachText }, AppText.weight('800')]}>
        {question.hint ? `${head}\n${question.hint}` : head}
      </ScaledText>
    </View>
  );
}

function MainButton({ label, onTap }: { label: string; onTap?: () => void }) {
  // The handler alone decides the state: without onTap the button is drawn grey and does nothing,
  // so look and behaviour cannot disagree.
  const enabled = onTap !== undefined;
  return (
    <Pressable onTap={onTap} pressedScale={0.95} accessibilityRole="button" accessibilityLabel={label} testID="drill-action">
      <View style={[styles.main, { backgroundColor: enabled ? AppColors.ink : AppColors.mist }]}>
        <ScaledText style={[styles.mainText, { color: enabled ? AppColors.white : AppColors.ash }, AppText.weight('800')]}>{label}</ScaledText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32, gap: 14 },
  chips: { gap: 8 },
  center: { textAlign: 'center' },
  scoreRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  score: { fontSize: 15, color: AppColors.muted },
  streak: { fontSize: 15, color: '#e8501f' },
  card: { backgroundColor: AppColors.butter, borderRadius: 26, padding: 20, gap: 12 },
  description: { fontSize: 15, color: AppColors.butterText, textAlign: 'center' },
  pills: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  options: { gap: 8 },
  option: { padding: 14, borderRadius: 18 },
  optionText: { fontSize: 17, color: AppColors.ink },
  input: { backgroundColor: AppColors.fog, borderRadius: 18, paddingHorizontal: 18, paddingVertical: 14, color: AppColors.ink, borderWidth: 0 },
  feedback: { borderRadius: 18, padding: 14 },
  feedbackText: { fontSize: 15, lineHeight: 21 },
  main: { height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center' },
  mainText: { fontSize: 17 },
});
