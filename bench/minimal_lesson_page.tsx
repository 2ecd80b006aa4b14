// The yardstick of the lesson bench: the same exercise page in plain react-native-web, as small as
// the framework allows. An ordinary re-render of the page on each step, a memoised header, option
// tiles kept mounted, no animation. It carries the lesson's keys, so one measurement drives both.
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Each answer is an index into the options of its own entry, so reordering options means changing
 * the index too: for 'die Apotheke', answer 1 points at 'farmacia'.
 */
const EXERCISES = [
  { prompt: 'zweimal täglich', options: ['dy herë në ditë', 'dy ditë rresht', 'çdo dy ditë'], answer: 0 },
  { prompt: 'die Apotheke', options: ['spitali', 'farmacia', 'shkolla'], answer: 1 },
  { prompt: 'der Husten', options: ['kolla', 'koka', 'dora'], answer: 0 },
  { prompt: 'nach dem Essen', options: ['para ngrënies', 'pas ngrënies', 'gjatë ngrënies'], answer: 1 },
  { prompt: 'die Tablette', options: ['tableta', 'gota', 'receta'], answer: 0 },
] as const;

/**
 * Sets both the number of bars in the header and the denominator of the counter. It is independent
 * of the five exercises, which repeat: at step 5 the counter reads 6/7 while the first exercise is
 * shown again.
 */
const SEGMENTS = 7;

/**
 * Both props are primitives, so memo's shallow comparison skips this component when only the
 * selection changes. At step 2, checking moves done from 2 to 3; continuing keeps done at 3 and
 * changes just the counter, from 3/7 to 4/7.
 */
const Header = memo(function Header({ done, counter }: { done: number; counter: string }) {
  // The modulus is one more than the bar count so that a full row can be shown: done 7 fills seven
  // bars, and done 8 gives 0 and starts an empty row.
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Mbyll" style={styles.close}>
        <Text style={styles.closeText}>×</Text>
      </Pressable>
      <View style={styles.segments}>
        {Array.from({ length: SEGMENTS }, (_, i) => (
          <View key={i} style={[styles.segment, i < done % (SEGMENTS + 1) && styles.segmentDone]} />
        ))}
      </View>
      <Text style={styles.counter} testID="lesson-counter">
        {counter}
      </Text>
    </View>
  );
});

/**
 * buildWebApps copies this source alone into a generated project as app/index.tsx, so it must stay
 * a default export and cannot import neighbouring files by relative path.
 */
export default function MinimalLessonPage() {
  const [step, setStep] = useState(0);
  // Null means no choice yet; 0 is a real option index, so tests must compare with null rather
  // than check truthiness.
  const [selected, setSelected] = useState<number | null>(null);
  const [checked, setChecked] = useState(false);
  // The step keeps growing and the remainder picks the exercise: step 6 gives 6 % 5 = 1, 'die
  // Apotheke'.
  const exercise = EXERCISES[step % EXERCISES.length];
  const right = selected === exercise.answer;

  // The order of the tests matters: the answer tile is matched first, so a correct choice is not
  // painted wrong. With answer 1 and selection 0 after checking, tile 1 is right, tile 0 is wrong
  // and tile 2 gets null.
  const tileStyle = (k: number) => {
    if (checked && k === exercise.answer) return styles.tileRight;
    if (checked && k === selected) return styles.tileWrong;
    return k === selected ? styles.tileSelected : null;
  };

  // Tiles are keyed by index and each exercise has three options, so the next step updates the
  // existing tiles. Disabling them once checked keeps the verdict from changing under the
  // feedback.
  return (
    <View style={styles.page} testID="lesson-player">
      <Header done={step + (checked ? 1 : 0)} counter={`${step + 1}/${SEGMENTS}`} />
      <View style={styles.body}>
        <Text style={styles.caption}>ZGJIDH PËRKTHIMIN</Text>
        <Text style={styles.title}>Çfarë do të thotë?</Text>
        <View style={styles.prompt}>
          <Text style={styles.promptText}>{exercise.prompt}</Text>
        </View>
        {exercise.options.map((option, k) => (
          <Pressable
            key={k}
            testID={`option-${k}`}
            accessibilityRole="button"
            disabled={checked}
            onPress={() => setSelected(k)}
            style={[styles.tile, tileStyle(k)]}
          >
            <Text style={styles.tileText}>{option}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.bottom}>
        {checked ? (
          <>
            <View testID="feedback-panel" style={[styles.feedback, right ? styles.feedbackRight : styles.feedbackWrong]}>
              <Text style={styles.feedbackTitle}>{right ? 'Shkëlqyeshëm!' : 'Jo saktë'}</Text>
              {right ? null : <Text>{`Përgjigja e saktë: ${exercise.options[exercise.answer]}`}</Text>}
            </View>
            <Pressable
              testID="lesson-continue"
              accessibilityRole="button"
              style={[styles.button, styles.continue]}
              onPress={() => {
                // React batches these three updates into one render. Step comes from the closure,
                // so a second press before that render sets the same value again.
                setStep(step + 1);
                // Without this the next exercise would open with a tile already selected and its
                // check button enabled.
                setSelected(null);
                setChecked(false);
              }}
            >
              <Text style={styles.buttonText}>Vazhdo</Text>
            </Pressable>
          </>
        ) : (
          <Pressable
            testID="lesson-action"
            accessibilityRole="button"
            disabled={selected === null}
            style={[styles.button, selected === null && styles.buttonOff]}
            onPress={() => setChecked(true)}
          >
            <Text style={styles.buttonText}>Kontrollo</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Later entries in a style array win and null or false entries are skipped, so state styles such
 * as tileRight hold only what they override.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', paddingTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, height: 48 },
  close: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#f2f2f5', alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 22 },
  segments: { flex: 1, flexDirection: 'row', marginHorizontal: 12, gap: 4 },
  segment: { flex: 1, height: 8, borderRadius: 4, backgroundColor: '#e6e6ea' },
  segmentDone: { backgroundColor: '#ff6a3d' },
  counter: { fontSize: 14, fontWeight: '800' },
  body: { flex: 1, padding: 20 },
  caption: { fontSize: 12, color: '#6e6e7a', letterSpacing: 1 },
  title: { fontSize: 26, fontWeight: '800', marginTop: 4, marginBottom: 16 },
  prompt: { borderRadius: 26, backgroundColor: '#dff0ff', padding: 24, marginBottom: 18, alignItems: 'center' },
  promptText: { fontSize: 28, fontWeight: '800' },
  tile: { borderRadius: 22, borderWidth: 1.5, borderColor: '#e6e6ea', backgroundColor: '#ffffff', padding: 16, marginBottom: 10, minHeight: 60 },
  tileSelected: { borderColor: '#111114', backgroundColor: '#f7f7f9' },
  tileRight: { borderColor: '#12b886', backgroundColor: '#dff7ec' },
  tileWrong: { borderColor: '#ff6a3d', backgroundColor: '#ffe7dd' },
  tileText: { fontSize: 17, fontWeight: '700' },
  bottom: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
  feedback: { borderRadius: 22, padding: 16 },
  feedbackRight: { backgroundColor: '#dff7ec' },
  feedbackWrong: { backgroundColor: '#ffe7dd' },
  feedbackTitle: { fontSize: 16, fontWeight: '800' },
  button: { height: 60, borderRadius: 30, backgroundColor: '#111114', alignItems: 'center', justifyContent: 'center' },
  buttonOff: { backgroundColor: '#e6e6ea' },
  continue: { marginTop: 12 },
  buttonText: { color: '#ffffff', fontSize: 17, fontWeight: '800' },
});
