/*
 * Runs a listening exercise: pick a level and a message, hear it spoken, type what was said and
 * have it checked. VoicemailScreen owns the level and the open position and switches between the
 * list and one message. MessageView owns the typed answers and the results, and its key gives each
 * message a fresh start. A check compares the fields through voicemailAnswerOk, reveals the
 * written text and records the stars. Results go from null to an array and stay there until the
 * message is closed, which is what locks the fields.
 */
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Path } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asMapList, asStr, asStrList, type JsonMap } from '@/core/json';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { practiceLevels, type PracticeItem } from '@/data/models/practice_item';
import { practiceByKindProvider } from '@/data/practice_providers';
import { ttsProvider } from '@/data/session_providers';
import { keptLoadable } from '@/features/home/kept_loadable';
import { looseNum } from '@/features/practice/logic/numbers_practice';
import { recordPractice } from '@/features/practice/practice_common';
import { ChoiceChipX, ChunkyButton, glyph } from '@/shared/widgets/buttons';
import { AppCard } from '@/shared/widgets/cards';
import { Motion } from '@/shared/widgets/motion';
import { ListenPill } from '@/shared/widgets/pastel_tiles';
import { ScreenHeader } from '@/shared/widgets/screen_header';
import { ErrorView, LoadingView } from '@/shared/widgets/status_views';

/**
 * Built once at module level. Jotai identifies an atom by reference, so the screen has to read
 * this same object on each render.
 */
const VOICEMAILS = keptLoadable(practiceByKindProvider('voicemail'));

/**
 * Two circles of radius 3.5 joined by a line along their lower edge. They are drawn as strokes, so
 * the fill has to be off.
 */
const VoicemailIcon = glyph('VoicemailRounded', (color) => (
  <Path
    d="M6.5 16a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7Zm11 0a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7ZM6.5 16h11"
    stroke={color}
    strokeWidth={2.2}
    strokeLinecap="round"
    fill="none"
  />
));

/** Whether a typed answer counts: times, prices and umlauts compare loosely, and blank is never right. */
export function voicemailAnswerOk(question: JsonMap, typed: string): boolean {
  // Typed text and stored answer go through the same normalising, so "14.30 Uhr" and "14:30" meet
  // in one form.
  const t = looseNum(typed);
  // Tested after normalising, so input that consists of spaces alone is turned down here, before
  // it can equal an empty candidate.
  if (t === '') return false;
  const candidates = [asStr(question.answer), ...asStrList(question.accept)];
  // Blank candidates are skipped because a question may leave its answer empty and list solutions
  // only under accept, such as "Tor 2".
  return candidates.some((candidate) => candidate.trim() !== '' && looseNum(candidate) === t);
}

/** 1 + 2 × right ÷ questions (whole numbers), within 1..3; no questions give 1. */
export function voicemailStars(right: number, questions: number): number {
  // Without this, 0 ÷ 0 would give NaN, which Math.min and Math.max pass on unchanged.
  if (questions === 0) return 1;
  // With 3 of 4 right, 6 ÷ 4 rounds down to 1, which gives 2 stars. As long as right does not
  // exceed questions, the third star needs every answer right.
  return Math.min(3, Math.max(1, 1 + Math.floor((2 * right) / questions)));
}

/** The page of "/practice/voicemail": a spoken message and the things to write down from it. */
export function VoicemailScreen() {
  const items = useAtomValue(VOICEMAILS);
  // The level the learner asked for. It is kept even when the data has no such level; the one
  // actually shown is derived below.
  const [chosen, setChosen] = useState('A1');
  // A position within the messages of the current level, or null for the list. It means nothing
  // without that level, and the level chips appear only in the list.
  const [open, setOpen] = useState<number | null>(null);

  // The hooks stand above these early returns, since their number and order must be the same on
  // each render.
  if (items.state === 'loading') return <LoadingView />;
  if (items.state === 'hasError') return <ErrorView error={items.error} />;

  const levels = practiceLevels(items.data);
  // With levels A2 and B1 and "A1" chosen, A2 is shown. With no levels at all the choice stands,
  // because levels[0] would be undefined.
  const level = levels.includes(chosen) || levels.length === 0 ? chosen : levels[0];
  const messages = items.data.filter((item) => item.level === level);
  // The bound matters if the data shrinks while a message is open: the page then falls back to the
  // list instead of passing on a missing item. The key changes from "A1-0" to "A1-1" on the next
  // message; without it React would reuse the view and keep the old answers and results.
  if (open !== null && open < messages.length) {
    return (
      <MessageView
        key={`${level}-${open}`}
        item={messages[open]}
        index={open}
        count={messages.length}
        onNext={() => setOpen(open + 1)}
        onList={() => setOpen(null)}
      />
    );
  }
  return <MessageList levels={levels} level={level} messages={messages} onLevel={setChosen} onOpen={setOpen} />;
}

type MessageListProps = {
  levels: string[];
  level: string;
  messages: PracticeItem[];
  onLevel: (level: string) => void;
  /**
   * Receives the position in messages, the same filtered array that VoicemailScreen indexes.
   */
  onOpen: (index: number) => void;
};

/**
 * Holds no state: the chosen level and the opened position go straight back to the setters of
 * VoicemailScreen, which then renders anew.
 */
function MessageList({ levels, level, messages, onLevel, onOpen }: MessageListProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]} testID="vm-picker">
      <ScreenHeader title="Mesazh zanor" style={styles.header} />
      <ScrollView contentContainerStyle={styles.list}>
        <ScaledText style={styles.intro}>
          Dikush të ka lënë një mesazh zanor. Dëgjoje dhe shkruaj atë që të duhet: orën, emrin, çfarë të marrësh me vete.
        </ScaledText>
        <View style={styles.chips}>
          {levels.map((each) => (
            <ChoiceChipX
              key={each}
              label={each}
              selected={each === level}
              color={AppColors.ink}
              onTap={() => onLevel(each)}
              style={styles.chip}
            />
          ))}
        </View>
        {messages.map((item, i) => (
          <MessageCard key={item.code} item={item} onOpen={() => onOpen(i)} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The || operator treats an empty title_sq like a missing one, so the item's general title steps
 * in.
 */
const titleOf = (item: PracticeItem) => asStr(item.data.title_sq) || item.title;

const MessageCard = memo(function MessageCard({ item, onOpen }: { item: PracticeItem; onOpen: () => void }) {
  const from = asStr(item.data.from_sq);
  return (
    <AppCard color={AppColors.sky} onTap={onOpen} testID={`vm-${item.code}`} padding={14} style={styles.cardBox}>
      <View style={styles.cardRow}>
        <View style={styles.disc}>
          <VoicemailIcon size={24} color={AppColors.skyText} />
        </View>
        <View style={styles.grow}>
          <ScaledText style={styles.cardTitle}>{titleOf(item)}</ScaledText>
          {from !== '' ? <ScaledText style={styles.from}>{from}</ScaledText> : null}
        </View>
      </View>
    </AppCard>
  );
});

/**
 * index and count refer to the messages of one level, so the counter and the "next" button stay
 * within that level.
 */
type MessageViewProps = { item: PracticeItem; index: number; count: number; onNext: () => void; onList: () => void };

/** One message, opened afresh: empty fields, no results, spoken once. */
function MessageView({ item, index, count, onNext, onList }: MessageViewProps) {
  const store = useStore();
  const tts = useAtomValue(ttsProvider);
  const insets = useSafeAreaInsets();
  const questions = asMapList(item.data.questions);
  const textDe = asStr(item.data.text_de);
  // One empty string per question, so answers[j] belongs to questions[j]. The length is set at
  // mount only, which is enough because another message mounts a new view.
  const [answers, setAnswers] = useState<string[]>(() => questions.map(() => ''));
  // Null means not checked yet. An array also acts as the lock: the fields stop being editable and
  // the text is shown.
  const [results, setResults] = useState<boolean[] | null>(null);

  // Speaks on opening and stops on leaving. When the next message replaces this one, React runs
  // the old cleanup before the new effect, so the stop does not cut off the new speech.
  useEffect(() => {
    void tts.speak(textDe);
    return () => void tts.stop();
  }, [textDe, tts]);

  // The updater form needs no answers in the dependencies, so the callback keeps its identity.
  // Together with memo on AnswerField, typing in one field leaves the others unrendered.
  const setAnswer = useCallback((j: number, text: string) => {
    setAnswers((typed) => typed.map((value, i) => (i === j ? text : value)));
  }, []);

  const check = () => {
    // Untouched fields are judged too and count as wrong.
    const right = questions.map((question, j) => voicemailAnswerOk(question, answers[j]));
    setResults(right);
    // For an empty list every() would be true, but without questions canCheck is false and this
    // function is out of reach.
    if (right.every(Boolean)) Motion.success();
    else Motion.error();
    // Not awaited, so the results appear without waiting for the record. Once results are set the
    // button no longer points to check, so an opened message is recorded once.
    void recordPractice(store, 'dictation', voicemailStars(right.filter(Boolean).length, questions.length));
  };

  const from = asStr(item.data.from_sq);
  // One field with something other than spaces is enough; the learner need not fill them all.
  const canCheck = answers.some((text) => text.trim() !== '');
  // Three stages share one button. With two messages, index 0 offers the next one since 1 < 2,
  // while index 1 offers "Mbaro" and returns to the list. A null handler disables the button.
  const action =
    results === null
      ? { label: 'Kontrollo', onPressed: canCheck ? check : null }
      : index + 1 < count
        ? { label: 'Mesazhi tjetër', onPressed: onNext }
        : { label: 'Mbaro', onPressed: onList };

  // The written text stays out of the tree until the check, as reading it would replace the
  // listening. keyboardShouldPersistTaps lets a tap on the button count while the keyboard is
  // open, instead of merely closing it.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]} testID="vm-item">
      <ScreenHeader
        title="Mesazh zanor"
        onBack={onList}
        style={styles.header}
        trailing={<ScaledText style={styles.counter}>{`${index + 1} / ${count}`}</ScaledText>}
      />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <AppCard color={AppColors.sky} padding={16}>
          <ScaledText style={styles.from}>{from !== '' ? from : asStr(item.data.title_sq)}</ScaledText>
          <View style={styles.pills}>
            <ListenPill label="Dëgjo mesazhin" onTap={() => void tts.speak(textDe)} testID="vm-play" />
            <ListenPill label="Ngadalë" onTap={() => void tts.speak(textDe, { slow: true })} style={styles.slowPill} />
          </View>
          {results !== null ? (
            <View testID="vm-text">
              <ScaledText style={styles.textDe}>{textDe}</ScaledText>
              <ScaledText style={styles.textSq}>{asStr(item.data.text_sq)}</ScaledText>
            </View>
          ) : null}
        </AppCard>
        <ScaledText style={styles.caption}>Shkruaj atë që dëgjove</ScaledText>
        {questions.map((question, j) => (
          <AnswerField
            key={j}
            index={j}
            label={asStr(question.q_sq)}
            value={answers[j]}
            result={results === null ? null : results[j]}
            expected={asStr(question.answer)}
            onChange={setAnswer}
          />
        ))}
        <ChunkyButton
          label={action.label}
          onPressed={action.onPressed}
          color={AppColors.ink}
          textColor={AppColors.white}
          height={60}
          testID="vm-action"
          style={styles.action}
        />
      </ScrollView>
    </View>
  );
}

type AnswerFieldProps = {
  index: number;
  label: string;
  value: string;
  result: boolean | null;
  /**
   * The main answer only; alternatives from accept are not shown to the learner.
   */
  expected: string;
  onChange: (index: number, text: string) => void;
};

/**
 * The field passes its own index back, which is why one shared callback can serve the whole list.
 * The help line tests for false exactly, since null means unchecked and must show nothing.
 */
const AnswerField = memo(function AnswerField({ index, label, value, result, expected, onChange }: AnswerFieldProps) {
  const background = result === null ? AppColors.fog : result ? AppColors.mint : AppColors.peach;
  return (
    <View style={styles.field}>
      <ScaledText style={styles.fieldLabel}>{label}</ScaledText>
      <TextInput
        value={value}
        onChangeText={(text) => onChange(index, text)}
        editable={result === null}
        placeholder="Shkruaj këtu…"
        placeholderTextColor={AppColors.ash}
        autoCorrect={false}
        autoCapitalize="none"
        style={[styles.input, { backgroundColor: background }]}
        testID={`vm-q${index}`}
      />
      {result === false ? <ScaledText style={styles.help}>{`Përgjigjja: ${expected}`}</ScaledText> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  grow: { flex: 1 },
  header: { paddingHorizontal: 20, marginBottom: 8 },
  list: { paddingHorizontal: 20, paddingBottom: 32 },
  intro: { fontSize: 15, lineHeight: 21, color: AppColors.muted, marginBottom: 14, ...AppText.weight('600') },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 12 },
  chip: { marginRight: 8, marginBottom: 8 },
  cardBox: { marginBottom: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  disc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  cardTitle: { fontSize: 17, color: AppColors.ink, ...AppText.weight('800') },
  from: { marginTop: 2, fontSize: 15, color: AppColors.skyText, ...AppText.weight('700') },
  counter: { fontSize: 15, color: AppColors.muted, ...AppText.weight('800') },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  slowPill: { marginLeft: 10 },
  textDe: { marginTop: 14, fontSize: 17, lineHeight: 24, color: AppColors.ink, ...AppText.weight('700') },
  textSq: { marginTop: 6, fontSize: 15, lineHeight: 21, color: AppColors.skyText, ...AppText.weight('600') },
  caption: { marginTop: 20, marginBottom: 8, fontSize: 16, color: AppColors.ink, ...AppText.weight('800') },
  field: { marginBottom: 12 },
  fieldLabel: { fontSize: 13, color: AppColors.muted, marginBottom: 6, ...AppText.weight('700') },
  input: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 12, fontSize: 17, color: AppColors.ink, ...AppText.weight('600') },
  help: { marginTop: 4, fontSize: 13, color: AppColors.error, ...AppText.weight('700') },
  action: { marginTop: 8 },
});
