/*
 * Looks words up in either direction between Albanian and the course language, first among the
 * words on the phone and then, on request, through an AI lookup. Typed or spoken text becomes one
 * query; query, direction and the merged word list feed a memoised search, whose hits are drawn as
 * cards. AI answers and errors are kept apart from the local hits and are cleared when a new query
 * is entered. The microphone controller lives as long as the screen and reports through a
 * subscription, while a ref tells late async replies whether the screen is still there.
 */
import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Path } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '@/core/analytics';
import { ApiException } from '@/core/api_exception';
import { FeatureUser } from '@/core/features';
import { LangInfo } from '@/core/languages';
import { MicController, type MicState } from '@/core/mic/mic_controller';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ThemeX } from '@/core/theme/toast';
import { wordsProvider } from '@/data/content_providers';
import { withArticle, type Word } from '@/data/models/content';
import type { LookupResult } from '@/data/models/replies';
import { PictureIndex } from '@/data/models/vocab';
import { practiceRepositoryProvider, vocabProvider } from '@/data/practice_providers';
import {
  currentLangProvider,
  currentUserProvider,
  hapticsProvider,
  speechProvider,
  ttsProvider,
} from '@/data/session_providers';
import { prepareSearch, searchWords } from '@/features/dictionary/logic/search_words';
import { SearchIcon, StarIcon } from '@/features/home/home_icons';
import { keptLoadable } from '@/features/home/kept_loadable';
import { SaveStar } from '@/features/vocab/save_star';
import { ChunkyButton, glyph } from '@/shared/widgets/buttons';
import { AppCard, Pill } from '@/shared/widgets/cards';
import { MicRounded, StopRounded, VolumeUpRounded } from '@/shared/widgets/glyphs';
import { useMotionEnabled } from '@/shared/widgets/motion';
import { Appear, FloatY, NATIVE_DRIVER, Pressable, Spinner } from '@/shared/widgets/motion_effects';

/**
 * Created at module level because jotai needs the same atom object on each render; one made inside
 * the component would be a new atom every time.
 */
const COURSE_WORDS = keptLoadable(wordsProvider);
const BANK = keptLoadable(vocabProvider);
const NO_WORDS: readonly Word[] = [];
// about as many cards as a phone's screen shows under the search field
const FIRST_CARDS = 6;
// the swap button's half turn overshoots a little before it settles
const OVERSHOOT = Easing.out(Easing.back(1.6));

const SwapIcon = glyph('SwapHorizRounded', (color) => (
  <Path d="M7 7h11l-3-3M17 17H6l3 3" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
));
const CardsIcon = glyph('StyleRounded', (color) => (
  <Path d="M7 5.5h11a1.5 1.5 0 0 1 1.5 1.5v11A1.5 1.5 0 0 1 18 19.5H7A1.5 1.5 0 0 1 5.5 18V7A1.5 1.5 0 0 1 7 5.5ZM3.5 16V4.8A1.3 1.3 0 0 1 4.8 3.5H16" stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
));
const SparkleIcon = glyph('AutoAwesomeRounded', (color) => (
  <Path d="M12 3l1.8 4.9L18.7 9.7l-4.9 1.8L12 16.4l-1.8-4.9-4.9-1.8 4.9-1.8L12 3Zm6 11 .9 2.1L21 17l-2.1.9L18 20l-.9-2.1L15 17l2.1-.9L18 14Z" fill={color} />
));

/**
 * Keyed by the error the microphone controller reports. A key without an entry here falls back to
 * the general notice below.
 */
const MIC_NOTICES: Record<string, string> = {
  permission: 'Aplikacioni nuk ka leje për mikrofonin.',
  unavailable: 'Telefoni nuk e njeh zërin. Instalo ose përditëso aplikacionin „Google“.',
};
const MIC_NOTICE_OTHER = 'Nuk të dëgjova. Fol pak më fort dhe provo përsëri.';

/** A dictionary card: a local word with its id, or an AI answer. */
type Card = {
  /**
   * Null for an AI answer, which has no stored word behind it; without an id the card gets no save
   * star.
   */
  id: number | null;
  /**
   * The course-language side: it is spoken aloud with its article and is also the key for the
   * picture.
   */
  de: string;
  sq: string;
  article: string | null;
  gender: string | null;
  translit: string | null;
  sqNote: string | null;
  exampleDe: string | null;
  exampleSq: string | null;
  /**
   * Decides the lavender border, the "AI" pill, the test id and whether a save star may appear.
   */
  ai: boolean;
};

// one card per word, so a word still found after a keystroke keeps its card as it is
const localCards = new WeakMap<Word, Card>();
/**
 * Returns the same card object for the same Word object. WordCard is memoised and compares its
 * props by identity, so building a card on each render would redraw every visible word on every
 * keystroke. The weak map lets a card go once its word is no longer used.
 */
function localCard(word: Word): Card {
  let card = localCards.get(word);
  if (!card) {
    // The fields are copied once, so a Word changed in place afterwards would still show its first
    // card; a changed word has to arrive as a new object.
    card = { ...word, ai: false };
    localCards.set(word, card);
  }
  return card;
}

/**
 * Gives an AI answer the shape of a local card, with null for what the reply lacks. Each call
 * makes a new object, so these cards redraw with the screen, unlike the cached local ones.
 */
function aiCard(result: LookupResult): Card {
  return {
    id: null,
    de: result.de,
    sq: result.sq,
    article: result.article,
    gender: null,
    translit: null,
    sqNote: null,
    exampleDe: result.exampleDe,
    exampleSq: result.exampleSq,
    ai: true,
  };
}

/** The page of "/dictionary": both ways between Albanian and the course language, over the words on the phone. */
export function DictionaryScreen() {
  // The store is used to read providers at the moment of a press, without subscribing the screen
  // to them.
  const store = useStore();
  const insets = useSafeAreaInsets();
  const lang = useAtomValue(currentLangProvider);
  const user = useAtomValue(currentUserProvider);
  const courseWords = useAtomValue(COURSE_WORDS);
  const bank = useAtomValue(BANK);
  // Holds the text exactly as typed, spaces included, because it is the value of the input; the
  // search uses the trimmed form.
  const [query, setQuery] = useState('');
  const [fromSq, setFromSq] = useState(true);
  // A copy of the controller's state, kept so that a change of state draws the screen again.
  const [micState, setMicState] = useState<MicState>('idle');
  const [aiLoading, setAiLoading] = useState(false);
  // Null means nothing has been answered for this query; an empty array means the AI was asked and
  // found nothing, which shows its own message.
  const [aiResults, setAiResults] = useState<LookupResult[] | null>(null);
  const [aiError, setAiError] = useState<string | null>(null);
  // False once the screen is gone. Code that resumes after an await checks it before setting
  // state.
  const shown = useRef(true);
  // The last state copied from the controller, readable inside callbacks without making them
  // depend on micState.
  const micStateNow = useRef<MicState>('idle');
  // The initialiser runs once per mount, so there is one controller for the life of the screen.
  // Calling the constructor directly in the body would make another on every render.
  const [mic] = useState(() => new MicController(store.get(speechProvider), { maxSeconds: 8, haptics: store.get(hapticsProvider) }));

  // Course words come before bank words, and that order counts: the search keeps list order among
  // equal ranks and drops later duplicates, so at equal rank the course copy wins. The memo
  // matters too, because the folded texts are cached per array and a new array on each render
  // would miss that cache.
  const words = useMemo(() => {
    const course = courseWords.state === 'hasData' ? courseWords.data : NO_WORDS;
    const fromBank = bank.state === 'hasData' ? bank.data.words.map((word) => word.toWord()) : NO_WORDS;
    return [...course, ...fromBank];
  }, [bank, courseWords]);

  // the words are folded once, after the frame, so the first keystroke does not pay for it
  useEffect(() => {
    // If the list changes before the timer fires, the cleanup cancels the folding of the outdated
    // list. A search that comes earlier still works, since it folds what it needs itself.
    const timer = setTimeout(() => prepareSearch(words), 0);
    return () => clearTimeout(timer);
  }, [words]);

  useEffect(() => {
    // Set again on each run because the cleanup below turns it off.
    shown.current = true;
    const unsubscribe = mic.subscribe(() => {
      if (!shown.current) return;
      // Partial speech appears in the field while the user talks. Empty text is skipped, so what
      // was typed before stays until something has been heard.
      if (mic.state === 'listening' && mic.text !== '') setQuery(mic.text);
      // The controller also notifies when only its text grows; the comparison passes on real
      // changes of state alone.
      if (mic.state !== micStateNow.current) {
        micStateNow.current = mic.state;
        setMicState(mic.state);
      }
      // A null error becomes an empty key, finds no entry and ends in the general notice.
      if (mic.state === 'error') ThemeX.toast(MIC_NOTICES[mic.error ?? ''] ?? MIC_NOTICE_OTHER);
    });
    return () => {
      // Turned off before the controller is disposed, so anything that still arrives during or
      // after disposal finds the flag down and leaves the state alone.
      shown.current = false;
      unsubscribe();
      mic.dispose();
    };
  }, [mic]);

  // The way in for a complete new query, typed or spoken. AI answers and errors belong to the
  // previous query, so they go together with it. State setters are stable, hence the empty
  // dependency list and a callback that keeps its identity.
  const changed = useCallback((text: string) => {
    setQuery(text);
    setAiResults(null);
    setAiError(null);
  }, []);

  // Runs on each press of the microphone, waits for the controller's final text and enters it as a
  // new query.
  const record = useCallback(async () => {
    // Speech is taken in the course language, so a press that begins a recording turns the
    // direction that way. A press while the microphone is starting, listening or processing leaves
    // the direction alone.
    if (mic.state !== 'starting' && mic.state !== 'processing' && micStateNow.current !== 'listening') setFromSq(false);
    const text = await mic.listen();
    // Without a text, or after leaving the screen, the current query stays and finish is not
    // called.
    if (!shown.current || !text) return;
    changed(text);
    mic.finish();
  }, [changed, mic]);

  // Search and AI lookup both use this form. "apfel " with a trailing space gives the same string
  // as "apfel", so the memoised results are reused.
  const trimmed = query.trim();
  // Query and direction are those of the render that created the callback, so the request matches
  // what was on screen at the press.
  const askAi = useCallback(async () => {
    if (trimmed === '') return;
    setAiLoading(true);
    // An earlier error is removed first, leaving the button in place to show its loading state.
    setAiError(null);
    try {
      const hits = await store.get(practiceRepositoryProvider).lookup(trimmed, fromSq);
      Analytics.track('search', { props: { ai: true, results: hits.length, from_sq: fromSq } });
      // The event above is tracked even when the user has left; only the state update depends on
      // the screen.
      if (shown.current) setAiResults(hits);
    } catch (error) {
      // The message of an ApiException is shown to the user as it is. Other errors set no text,
      // and the button becomes usable again once loading ends.
      if (shown.current && error instanceof ApiException) setAiError(error.message);
    } finally {
      // Placed in finally so that the button stops loading after success and failure alike.
      if (shown.current) setAiLoading(false);
    }
  }, [fromSq, store, trimmed]);

  // The query stays and is searched again the other way round. AI answers are dropped because they
  // were requested for the old direction.
  const swap = useCallback(() => {
    setFromSq((value) => !value);
    setAiResults(null);
  }, []);

  // Stable as long as the store is, which keeps the memoised cards from redrawing. The promise is
  // deliberately not awaited.
  const speak = useCallback((card: Card) => void store.get(ttsProvider).speak(withArticle(card.article, card.de)), [store]);
  // The memo saves a search when unrelated state changes, and it keeps the array's identity, on
  // which the comparison of drawn and results below relies.
  const results = useMemo(() => (trimmed === '' ? [] : searchWords(words, trimmed, fromSq)), [fromSq, trimmed, words]);
  // a keystroke draws the cards on screen first; the rest follow in a render that the next
  // keystroke may cut short
  const drawn = useDeferredValue(results);
  // Right after a keystroke the deferred value is still the previous array, so at most 6 cards are
  // drawn. Once the deferred render catches up the two are the same array and the full list
  // appears: with 40 hits, first 6, then all 40.
  const cards = drawn === results ? results : results.slice(0, FIRST_CARDS);
  // The AI is offered only when local hits are few: two hits still allow it, three do not. The
  // query also needs two characters after trimming, and the user needs the feature.
  const canAskAi = results.length < 3 && trimmed.length >= 2 && FeatureUser.can(user, 'ai_lookup');

  // Below the local cards comes one AI element at most, tested in this order: answers, then an
  // error, then the button. An answer or error therefore hides the button until it is cleared.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]} testID="dictionary">
      <View style={styles.top}>
        <ScaledText accessibilityRole="header" style={styles.title}>
          Fjalori
        </ScaledText>
        <Links showMyWords={FeatureUser.can(user, 'my_words')} />
        <DirectionRow lang={lang} fromSq={fromSq} onSwap={swap} />
        <SearchField
          value={query}
          hint={searchHint(micState, mic.state, fromSq, lang)}
          micState={micState}
          micBusy={mic.state === 'starting' || mic.state === 'processing'}
          onChange={changed}
          onMic={() => void record()}
        />
      </View>
      {trimmed === '' ? (
        <Intro count={words.length} lang={lang} />
      ) : (
        <ScrollView style={styles.grow} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          {cards.map((word, index) => (
            // a word still found after a keystroke keeps its card and plays its entrance again
            <Appear key={word.id} runKey={`w-${word.id}-${trimmed}`} delayMs={index < 8 ? index * 40 : 0} durationMs={520} style={styles.cardBox}>
              <WordCard card={localCard(word)} onSpeak={speak} />
            </Appear>
          ))}
          {results.length === 0 ? <ScaledText style={styles.none}>Nuk e gjeta në mësime.</ScaledText> : null}
          {aiResults !== null ? (
            aiResults.length === 0 ? (
              <ScaledText style={styles.none}>As AI-ja nuk e gjeti. Kontrollo shkrimin.</ScaledText>
            ) : (
              aiResults.map((hit, i) => (
                <View key={`ai-${i}`} style={styles.cardBox}>
                  <WordCard card={aiCard(hit)} onSpeak={speak} />
                </View>
              ))
            )
          ) : aiError !== null ? (
            <ScaledText style={styles.aiError}>{aiError}</ScaledText>
          ) : canAskAi ? (
            <ChunkyButton
              label="Kërko me AI"
              icon={SparkleIcon}
              color={AppColors.white}
              textColor={AppColors.ink}
              borderColor={AppColors.line}
              height={58}
              arrow={false}
              loading={aiLoading}
              onPressed={aiLoading ? null : () => void askAi()}
              testID="dict-ai"
            />
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Picks the placeholder, with the microphone's state ahead of the direction. Being a placeholder,
 * it shows only while the field is empty, so the first partial speech replaces the listening hint.
 */
function searchHint(copied: MicState, live: MicState, fromSq: boolean, lang: LangInfo): string {
  if (copied === 'listening') return 'Po dëgjoj… shtyp për të ndaluar';
  if (live === 'starting') return 'Po hapet mikrofoni…';
  if (fromSq) return 'Shkruaj fjalën shqip…';
  return `Shkruaj në ${lang.nameLower}…`;
}

/**
 * Its only prop is a boolean, so typing in the search field does not redraw the links.
 */
const Links = memo(function Links({ showMyWords }: { showMyWords: boolean }) {
  const router = useRouter();
  return (
    <View style={styles.links}>
      {showMyWords ? <LinkPill label="Fjalori im" icon="star" onTap={() => router.push('/my-words')} testID="dict-my-words" /> : null}
      <LinkPill label="Përsërit fjalët" icon="cards" onTap={() => router.push('/review')} testID="dict-review" />
    </View>
  );
});

type LinkPillProps = { label: string; icon: 'star' | 'cards'; onTap: () => void; testID: string };

const LinkPill = memo(function LinkPill({ label, icon, onTap, testID }: LinkPillProps) {
  const Icon = icon === 'star' ? StarIcon : CardsIcon;
  return (
    <Pressable onTap={onTap} accessibilityRole="button" testID={testID} style={styles.linkPill}>
      <Pill label={label} color={AppColors.fog} leading={<Icon size={16} color={AppColors.ink} />} />
    </Pressable>
  );
});

/**
 * The pill has a fixed height, so a long language name is cut to one line instead of wrapping.
 */
const LangPill = memo(function LangPill({ label }: { label: string }) {
  return (
    <View style={styles.langPill}>
      <ScaledText numberOfLines={1} style={styles.langPillText}>
        {label}
      </ScaledText>
    </View>
  );
});

/**
 * Shows the source language on the left and the target on the right. The labels change at once;
 * only the icon between them is animated.
 */
const DirectionRow = memo(function DirectionRow({ lang, fromSq, onSwap }: { lang: LangInfo; fromSq: boolean; onSwap: () => void }) {
  const motion = useMotionEnabled();
  // Starts at 0, the value for Albanian as the source, which is also the screen's first direction,
  // so nothing turns on opening.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const to = fromSq ? 0 : 1;
    // With motion off the icon jumps straight to its final angle.
    if (!motion) {
      turn.setValue(to);
      return;
    }
    const run = Animated.timing(turn, { toValue: to, duration: 350, easing: OVERSHOOT, useNativeDriver: NATIVE_DRIVER });
    run.start();
    // Stopping the old run lets a quick second press turn back from the angle reached so far,
    // without two animations driving one value.
    return () => run.stop();
  }, [fromSq, motion, turn]);
  // Interpolation extends past its range by default, which is what makes the overshoot visible: a
  // value of 1.05 gives 189 degrees before it settles at 180.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const albanian = '🇦🇱 Shqip';
  const course = `${lang.flag} ${lang.nativeName}`;
  return (
    <View style={styles.direction}>
      <LangPill label={fromSq ? albanian : course} />
      <Pressable onTap={onSwap} accessibilityRole="button" accessibilityLabel="Ndërro gjuhën" testID="dict-swap">
        <Animated.View style={[styles.swap, { transform: [{ rotate }] }]}>
          <SwapIcon size={22} color={AppColors.white} />
        </Animated.View>
      </Pressable>
      <LangPill label={fromSq ? course : albanian} />
    </View>
  );
});

type SearchFieldProps = {
  value: string;
  hint: string;
  micState: MicState;
  /**
   * True while the microphone is starting or processing. It shows a spinner and removes the press
   * handler, so taps in those phases do nothing.
   */
  micBusy: boolean;
  onChange: (text: string) => void;
  onMic: () => void;
};

/**
 * A controlled input: the text comes back through value, which is how speech can fill the same
 * field. The busy spinner takes precedence over the stop and microphone icons.
 */
function SearchField({ value, hint, micState, micBusy, onChange, onMic }: SearchFieldProps) {
  const listening = micState === 'listening';
  return (
    <View style={styles.field}>
      <SearchIcon size={22} color={AppColors.muted} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={AppColors.ash}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.input}
        testID="dict-search"
      />
      <Pressable
        onTap={micBusy ? undefined : onMic}
        accessibilityRole="button"
        accessibilityLabel={listening ? 'Ndalo' : 'Fol'}
        testID="dict-mic"
      >
        <View style={[styles.micDisc, { backgroundColor: listening ? AppColors.error : AppColors.mint }]}>
          {micBusy ? (
            <Spinner size={18} color={AppColors.mintText} />
          ) : listening ? (
            <StopRounded size={20} color={AppColors.white} />
          ) : (
            <MicRounded size={20} color={AppColors.mintText} />
          )}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Shown while the trimmed query is empty. The count is the length of the merged list; at 0, for
 * instance while nothing has loaded, a prompt to type takes its place.
 */
function Intro({ count, lang }: { count: number; lang: LangInfo }) {
  return (
    <View style={styles.intro} testID="dict-intro">
      <FloatY amplitude={6} seconds={3}>
        <View style={styles.introDisc}>
          <SearchIcon size={34} color={AppColors.lavenderText} />
        </View>
      </FloatY>
      <ScaledText style={styles.introCount}>{count > 0 ? `${count} fjalë në fjalor` : 'Shkruaj një fjalë'}</ScaledText>
      <ScaledText style={styles.introText}>
        {`Shkruaj shqip ose ${lang.nameLower}. Prek 🔊 për ta dëgjuar.\nNëse fjala nuk është në mësime, të ndihmon AI-ja.`}
      </ScaledText>
    </View>
  );
}

/**
 * Indexed by the key that LangInfo.genderKey returns, so a further gender key would need an entry
 * here.
 */
const ARTICLE_LOOKS = {
  der: { background: '#DCEEFF', text: '#1F5FA8' },
  die: { background: '#FFE5D9', text: '#A33A22' },
  das: { background: '#D8F5E5', text: '#0B6B45' },
} as const;
/**
 * Used when no gender key results, so an article outside the table still gets a readable badge.
 */
const OTHER_ARTICLE = { background: AppColors.white, text: AppColors.muted };

/**
 * Draws local and AI cards alike. The memo holds as long as the card object and onSpeak stay the
 * same, which localCard and the screen's speak callback provide.
 */
const WordCard = memo(function WordCard({ card, onSpeak }: { card: Card; onSpeak: (card: Card) => void }) {
  // AI cards carry no gender, so their colour rests on the article alone.
  const gender = LangInfo.genderKey(card.article, card.gender);
  const look = gender ? ARTICLE_LOOKS[gender] : OTHER_ARTICLE;
  const picture = PictureIndex.of(card.de);
  // Shared by a tap anywhere on the card and by the loudspeaker button, so both read out the same
  // text.
  const speak = () => onSpeak(card);
  return (
    <AppCard onTap={speak} borderColor={card.ai ? AppColors.lavender : undefined} padding={14} testID={card.ai ? 'dict-ai-card' : `dict-word-${card.id}`}>
      <View style={styles.cardRow}>
        <View style={styles.grow}>
          <View style={styles.headline}>
            {card.article ? (
              <View style={[styles.article, { backgroundColor: look.background }]}>
                <ScaledText style={[styles.articleText, { color: look.text }]}>{card.article}</ScaledText>
              </View>
            ) : null}
            {picture ? <ScaledText style={styles.picture}>{picture}</ScaledText> : null}
            <ScaledText style={styles.word}>{card.de}</ScaledText>
            {card.ai ? <Pill label="AI" color={AppColors.lavender} textColor={AppColors.lavenderText} style={styles.aiPill} /> : null}
          </View>
          {card.translit ? <ScaledText style={styles.translit}>{card.translit}</ScaledText> : null}
          <ScaledText style={styles.meaning}>{card.sq}</ScaledText>
          {card.sqNote ? <ScaledText style={styles.note}>{`💡 ${card.sqNote}`}</ScaledText> : null}
          {card.exampleDe ? (
            <>
              <ScaledText style={styles.example}>{card.exampleDe}</ScaledText>
              {card.exampleSq ? <ScaledText style={styles.exampleSq}>{card.exampleSq}</ScaledText> : null}
            </>
          ) : null}
        </View>
        <View style={styles.actions}>
          {!card.ai && card.id !== null ? <SaveStar wordId={card.id} word={card.de} article={card.article} /> : null}
          <Pressable onTap={speak} accessibilityRole="button" accessibilityLabel={`Dëgjo ${card.de}`} style={styles.listen}>
            <View style={styles.listenDisc}>
              <VolumeUpRounded size={20} color={AppColors.ink} />
            </View>
          </Pressable>
        </View>
      </View>
    </AppCard>
  );
});

/**
 * Round shapes take half their height as radius, such as 46 with 23 or 84 with 42, so the two
 * numbers must change together. The AppText spreads stand last in their entries, so whatever they
 * set wins over an equal key before them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  grow: { flex: 1 },
  top: { paddingHorizontal: 20 },
  title: { ...AppText.display(34) },
  links: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  linkPill: { marginRight: 8, marginBottom: 8 },
  direction: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  langPill: { flex: 1, height: 50, borderRadius: 25, backgroundColor: AppColors.fog, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  langPillText: { fontSize: 15, color: AppColors.ink, ...AppText.weight('800') },
  swap: { width: 46, height: 46, borderRadius: 23, backgroundColor: AppColors.ink, alignItems: 'center', justifyContent: 'center', marginHorizontal: 10 },
  field: { flexDirection: 'row', alignItems: 'center', marginTop: 12, borderRadius: 22, backgroundColor: AppColors.fog, paddingLeft: 14, paddingRight: 6, height: 60 },
  input: { flex: 1, marginHorizontal: 10, fontSize: 19, color: AppColors.ink, ...AppText.weight('800') },
  micDisc: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: 32 },
  cardBox: { marginBottom: 10 },
  none: { textAlign: 'center', fontSize: 15, color: AppColors.muted, marginVertical: 14, ...AppText.weight('600') },
  aiError: { textAlign: 'center', fontSize: 15, color: AppColors.peachText, marginVertical: 14, ...AppText.weight('600') },
  intro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  introDisc: { width: 84, height: 84, borderRadius: 42, backgroundColor: AppColors.lavender, alignItems: 'center', justifyContent: 'center' },
  introCount: { marginTop: 16, ...AppText.display(22) },
  introText: { marginTop: 8, fontSize: 15, lineHeight: 21, textAlign: 'center', color: AppColors.muted, ...AppText.weight('500') },
  cardRow: { flexDirection: 'row' },
  headline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  article: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, marginRight: 8 },
  articleText: { fontSize: 13, ...AppText.weight('800') },
  picture: { fontSize: 22, marginRight: 6 },
  word: { ...AppText.display(22) },
  aiPill: { marginLeft: 8 },
  translit: { marginTop: 2, fontSize: 14, color: AppColors.muted, ...AppText.weight('500') },
  meaning: { marginTop: 4, fontSize: 16, color: AppColors.ink, ...AppText.weight('600') },
  note: { marginTop: 4, fontSize: 14, color: AppColors.muted, ...AppText.weight('500') },
  example: { marginTop: 8, fontSize: 15, color: AppColors.ink, ...AppText.weight('700', true) },
  exampleSq: { marginTop: 2, fontSize: 14, color: AppColors.muted, ...AppText.weight('500') },
  actions: { alignItems: 'center', marginLeft: 8 },
  listen: { marginTop: 6 },
  listenDisc: { width: 42, height: 42, borderRadius: 21, backgroundColor: AppColors.fog, alignItems: 'center', justifyContent: 'center' },
});
