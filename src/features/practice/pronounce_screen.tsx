/*
 * Lets the learner practise a list of words one at a time and scores how each is said. record
 * stops the speech, has the checker listen, and puts the score on the card; stars above zero go to
 * the visit's list and to PronStats. go moves to another word and drops whatever attempt is still
 * running. Values that asynchronous code must read fresh live in refs beside the state that draws
 * them, so the two have to be changed together. Leaving by the header or by a back action of the
 * stack goes through close, which reports the visit's stars before the page is taken away.
 */
import { useNavigation } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Analytics } from '@/core/analytics';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ThemeX } from '@/core/theme/toast';
import { localDbProvider, ttsProvider } from '@/data/session_providers';
import { SlowMotionRounded } from '@/features/lesson/lesson_icons';
import { PronChecker } from '@/features/practice/logic/pron_check';
import { pickRandomIndex, visitStars, withRecent, type PronWord } from '@/features/practice/logic/pron_words';
import type { SpeechScore } from '@/features/practice/logic/speech_score';
import { recordPractice } from '@/features/practice/practice_common';
import { PronStats, usePronLearner } from '@/features/practice/pron_stats';
import { SpeakResultView } from '@/features/practice/speak_result_view';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { MicRounded } from '@/shared/widgets/glyphs';
import { MicPanel } from '@/shared/widgets/mic_panel';
import { afterFrame, Motion } from '@/shared/widgets/motion';
import { MarkedWords } from '@/shared/widgets/pastel_results';
import { ListenPill } from '@/shared/widgets/pastel_tiles';
import { ScreenHeader } from '@/shared/widgets/screen_header';

export const FALLBACK_NOTICE = 'Kontrolli me AI nuk u lidh. Fol përsëri: tani kontrolloj pa AI.';
const LONG_WORD = 16;

/** The back actions of the stack that leave this page; other removals (a sign-out) pass untouched. */
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

export type PronounceScreenProps = {
  /** the filtered list at the moment the page was opened */
  words: readonly PronWord[];
  /**
   * Zero-based position in words, shown one higher: 0 in a list of 40 reads "1 / 40". It has to
   * point at an existing word, because the page reads words[index].text without checking.
   */
  start: number;
  /** takes the page away; the visit has been reported by then */
  onClose: () => void;
};

/** One word at a time: hear it, say it, see the score; the visit's stars are reported when the page is left. */
export function PronounceScreen({ words, start, onClose }: PronounceScreenProps) {
  const store = useStore();
  const navigation = useNavigation();
  const db = useAtomValue(localDbProvider);
  const learner = usePronLearner();
  // Read from the store once, so the page speaks and stops with the same object for as long as it
  // is mounted.
  const [tts] = useState(() => store.get(ttsProvider));
  // the page's own checker, released with the page
  const [pc] = useState(() => new PronChecker(store));
  const [index, setIndex] = useState(start);
  const [score, setScore] = useState<SpeechScore | null>(null);
  const [heard, setHeard] = useState('');
  const [onDevice, setOnDevice] = useState(false);

  // Cleared by the effect's cleanup. record looks at it after each of its waits, so an answer that
  // arrives late touches no state of a page that is gone.
  const shown = useRef(true);
  const indexRef = useRef(start);
  // Same value as score, but readable in record without making it a dependency, so record need not
  // be rebuilt after each attempt.
  const scoreRef = useRef<SpeechScore | null>(null);
  const recent = useRef<number[]>([]);
  // Stars of the scored attempts since the page opened, in order and across words; attempts with 0
  // stars are not added.
  const visit = useRef<number[]>([]);
  // grows at every move, so an attempt begun on one word never lands on the next one
  const wordTurn = useRef(0);

  useEffect(() => {
    shown.current = true;
    // Nothing waits here: the page can be used at once, and PronStats.record itself holds back
    // until the stored stars are in.
    PronStats.init(db, learner).catch(() => undefined);
    return () => {
      shown.current = false;
      void tts.stop();
      pc.dispose();
    };
  }, [db, learner, pc, tts]);

  // The list is emptied before the report goes out, so a second call does not count the same stars
  // twice. A null from visitStars means there is nothing to report.
  const leave = useCallback(() => {
    const stars = visitStars(visit.current);
    visit.current = [];
    if (stars !== null) void recordPractice(store, 'sound', stars);
  }, [store]);

  const close = useCallback(() => {
    leave();
    onClose();
  }, [leave, onClose]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!BACK_ACTIONS.has(event.data.action.type)) return;
        // Stops the stack's own removal, so a back action ends in the same close as the header
        // button and the visit's stars are not lost.
        event.preventDefault();
        close();
      }),
    [navigation, close],
  );

  // next must be a valid position in words, as go does not check it. The buttons see to the ends
  // of the list by having no handler there: with index 0 the previous button gets null, and with
  // one word so does the random one.
  const go = useCallback(
    (next: number) => {
      void tts.stop();
      // Raised before the checker is cancelled, so a record still waiting finds a different turn
      // when it resumes and stops there.
      wordTurn.current += 1;
      // a turn still running is dropped, and the microphone is back at idle for the next word
      pc.cancel();
      // Has to run before indexRef moves on: it is the word being left that joins the recent ones,
      // not the one about to be shown.
      recent.current = withRecent(recent.current, indexRef.current);
      indexRef.current = next;
      scoreRef.current = null;
      setIndex(next);
      setHeard('');
      setScore(null);
    },
    [pc, tts],
  );

  // One attempt at the current word. The word and its turn are taken together before the first
  // wait, so the score is tied to the word that was on screen at the tap. After each wait the page
  // and the turn are checked again, since the learner may have left or moved on meanwhile.
  const record = useCallback(async () => {
    const turn = wordTurn.current;
    const word = words[indexRef.current];
    await tts.stop();
    if (!shown.current || turn !== wordTurn.current) return;
    // Trying again clears the old score first, which brings the microphone panel back in place of
    // the button and removes the marks from the word.
    if (scoreRef.current !== null) {
      scoreRef.current = null;
      setScore(null);
      setHeard('');
    }
    const attempt = await pc.record(word.text);
    if (!shown.current || attempt === null || turn !== wordTurn.current) return;
    // The check without AI takes over from here: the learner is told to speak again, this attempt
    // gets no score, and the panel switches its label and shows the transcript. onDevice is not
    // set back by a move, so it holds for the following words too.
    if (attempt.fellBack) {
      ThemeX.toast(FALLBACK_NOTICE);
      setOnDevice(true);
      return;
    }
    const result = attempt.score;
    if (result === null) return;
    pc.mic.finish();
    if (result.stars > 0) visit.current.push(result.stars);
    // The ref changes along with the state; without it the next attempt would not know that a
    // score has to be cleared.
    scoreRef.current = result;
    setHeard(attempt.heard);
    setScore(result);
    // Put off until after a frame, so the result is drawn before the tracking, the storing and the
    // motion begin.
    afterFrame(() => {
      Analytics.track('speak_result', {
        props: { stars: result.stars, text: word.text, kind: 'sound', ai: result.serverScore !== null },
      });
      // Called for any scored attempt with stars; PronStats itself ignores one that does not beat
      // the best, such as 2 after a 3. Its promise is dropped because the result on screen does
      // not depend on the write.
      if (result.stars > 0) void PronStats.record(db, learner, word.text, result.stars);
      if (result.stars === 3) Motion.success();
      else Motion.error();
    });
  }, [db, learner, pc, tts, words]);

  const startRecord = useCallback(() => void record(), [record]);
  // Kept stable because WordCard is memoised: a new function at each render would redraw the card
  // even when its word and score are the same.
  const speak = useCallback((text: string, options?: { slow?: boolean }) => void tts.speak(text, options), [tts]);
  // The position comes from the ref, so this handler stays the same while the learner moves
  // through the list.
  const back = useCallback(() => go(indexRef.current - 1), [go]);
  const forward = useCallback(() => go(indexRef.current + 1), [go]);
  const random = useCallback(
    () => go(pickRandomIndex(words.length, indexRef.current, recent.current, Math.random)),
    [go, words.length],
  );

  const word = words[index];
  return (
    <View style={styles.page} testID="pronounce-screen">
      <ScreenHeader
        close
        onBack={close}
        style={styles.header}
        titleWidget={
          <ScaledText style={AppText.display(22)} testID="pronounce-position">
            {`${index + 1} / ${words.length}`}
          </ScaledText>
        }
      />
      <ScrollView style={styles.grow} contentContainerStyle={styles.content}>
        <WordCard word={word} score={score} onSpeak={speak} />
        {score !== null ? <SpeakResultView score={score} heard={heard} extraTip={word.tip} /> : null}
        <View style={styles.action}>
          {score === null ? (
            <MicPanel
              controller={pc.mic}
              onTap={startRecord}
              size={104}
              idleLabel="Shtyp për të folur"
              processingLabel={onDevice ? 'Po analizohet…' : 'Po e kontrolloj shqiptimin…'}
              showTranscript={onDevice}
            />
          ) : (
            <ChunkyButton label="Provo përsëri" icon={MicRounded} onPressed={startRecord} testID="pronounce-again" />
          )}
        </View>
      </ScrollView>
      <View style={styles.nav}>
        <ChunkyButton
          label="Para"
          onPressed={index >= 1 ? back : null}
          color={AppColors.fog}
          textColor={AppColors.ink}
          height={52}
          style={styles.grow}
          testID="pronounce-previous"
        />
        <ChunkyButton
          label="Rastësisht"
          onPressed={words.length >= 2 ? random : null}
          color={AppColors.fog}
          textColor={AppColors.ink}
          height={52}
          style={styles.wide}
          testID="pronounce-random"
        />
        <ChunkyButton
          label="Tjetra"
          onPressed={index + 1 < words.length ? forward : null}
          height={52}
          style={styles.grow}
          testID="pronounce-next"
        />
      </View>
    </View>
  );
}

type WordCardProps = { word: PronWord; score: SpeechScore | null; onSpeak: (text: string, options?: { slow?: boolean }) => void };

/** The word to say (marked after a scored attempt), its meaning and reading, and the listen pills. */
const WordCard = memo(function WordCard({ word, score, onSpeak }: WordCardProps) {
  // A text of 16 characters still gets size 52, one of 17 gets 38. The marked and the plain form
  // share the size, so the word does not change size when it is scored.
  const size = word.text.length <= LONG_WORD ? 52 : 38;
  // An empty hint leaves just the meaning, and if that is empty too the line below is not drawn.
  const meaning = word.readingHint ? `${word.meaning} · lexohet „${word.readingHint}“` : word.meaning;
  return (
    <View style={styles.card}>
      <ScaledText style={[styles.ask, AppText.weight('700')]}>Thuaj këtë fjalë:</ScaledText>
      {score !== null && score.stars >= 1 ? (
        <MarkedWords marks={score.marks} size={size} />
      ) : (
        <ScaledText style={AppText.display(size, { height: 1.1 })} testID="pronounce-word">
          {word.text}
        </ScaledText>
      )}
      {meaning !== '' ? (
        <ScaledText style={[styles.meaning, AppText.weight('700')]} testID="pronounce-meaning">
          {meaning}
        </ScaledText>
      ) : null}
      <View style={styles.pills}>
        <ListenPill label="Dëgjo" onTap={() => onSpeak(word.text)} testID="pronounce-listen" />
        <ListenPill label="Ngadalë" icon={SlowMotionRounded} onTap={() => onSpeak(word.text, { slow: true })} testID="pronounce-slow" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: 20 },
  grow: { flex: 1 },
  // the longest label of the three
  wide: { flex: 1.45 },
  content: { padding: 20, gap: 16 },
  card: { backgroundColor: AppColors.sky, borderRadius: 28, padding: 20 },
  ask: { fontSize: 15, color: AppColors.skyText },
  meaning: { marginTop: 6, fontSize: 17, color: AppColors.skyText },
  pills: { marginTop: 14, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  action: { alignItems: 'center' },
  nav: { flexDirection: 'row', gap: 8, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
});
