/*
 * Draws the parts of the one-minute speaking exercise: the topic list, the open topic, the
 * recorder, the evaluate button and the evaluation. Data comes in through props and taps go out
 * through callbacks, so the topic, transcript and result belong to the parent. The recorder and
 * the evaluate button also take the microphone controller and follow it through useMic, which lets
 * them react to its state themselves. The exported parts are memoised and skip a render when their
 * props are unchanged, so callers should pass stable callbacks.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { MicController } from '@/core/mic/mic_controller';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { PracticeItem } from '@/data/models/practice_item';
import {
  itemTitle,
  levelsOf,
  ringFraction,
  shownLevel,
  SPEAK_MAX_SECONDS,
  type SpeakResult,
  starText,
} from '@/features/practice/logic/tutor_talk';
import { CheckLines, FixCard, ItemsPicker, LevelChips, SectionHeading, talkStyles, TimerRounded } from '@/features/practice/tutor_parts';
import { ChoiceChipX, ChunkyButton } from '@/shared/widgets/buttons';
import { AppCard } from '@/shared/widgets/cards';
import { MicRounded, StopRounded } from '@/shared/widgets/glyphs';
import { useMic } from '@/shared/widgets/mic_panel';
import { Pressable } from '@/shared/widgets/motion_effects';

const INTRO = 'Zgjidh një temë dhe fol pa ndalur deri në një minutë. AI-ja të tregon çfarë bëre mirë dhe çfarë të përmirësosh.';
/**
 * Outer size of the progress ring; the SVG, the circle geometry and the style box are all derived
 * from it.
 */
const RING = 120;
const RING_STROKE = 6;

export type SpeakPickerProps = { level: string; onLevel: (level: string) => void; onPick: (topic: PracticeItem) => void };

/**
 * The picker hands over its loaded items through a render function, and the list is built from
 * them together with the level props.
 */
export const SpeakPicker = memo(function SpeakPicker(props: SpeakPickerProps) {
  return (
    <ItemsPicker kind="speak_topic" title="Fol 1 minutë" testID="sm-picker">
      {(all) => <TopicList all={all} {...props} />}
    </ItemsPicker>
  );
});

/**
 * Shows the topics of one level at a time; the level itself is owned by the parent and changes
 * through onLevel.
 */
function TopicList({ all, level, onLevel, onPick }: SpeakPickerProps & { all: PracticeItem[] }) {
  const levels = levelsOf(all);
  // The requested level is checked against the levels that the items have. The chips and the
  // filter below both use this outcome, not the raw prop, so the marked chip and the listed cards
  // agree.
  const chosen = shownLevel(levels, level);
  return (
    <>
        <ScaledText style={[talkStyles.intro, AppText.weight('500')]}>{INTRO}</ScaledText>
        <LevelChips levels={levels} chosen={chosen} onChoose={onLevel} />
        {all
          .filter((topic) => topic.level === chosen)
          .map((topic) => (
            <AppCard key={topic.code} onTap={() => onPick(topic)} style={talkStyles.card} testID={`sm-${topic.code}`}>
              <View style={talkStyles.cardRow}>
                <View style={[talkStyles.iconDisc, { backgroundColor: AppColors.butter }]}>
                  <TimerRounded size={22} color={AppColors.butterText} />
                </View>
                <ScaledText style={[talkStyles.cardText, talkStyles.cardTitle, AppText.weight('800')]}>{itemTitle(topic)}</ScaledText>
              </View>
            </AppCard>
          ))}
    </>
  );
}

export type TopicCardProps = { prompt: string; promptDe: string; hints: readonly string[]; onSpeak: (text: string) => void };

/**
 * An empty German prompt or an empty hint list leaves out its block altogether. Hint chips are
 * never marked as selected: a tap passes the hint's text to onSpeak. They are keyed by position,
 * so two equal hints do not clash.
 */
export const TopicCard = memo(function TopicCard({ prompt, promptDe, hints, onSpeak }: TopicCardProps) {
  return (
    <AppCard padding={18} testID="sm-topic">
      <ScaledText style={AppText.display(22, { height: 1.25 })}>{prompt}</ScaledText>
      {promptDe !== '' ? <ScaledText style={[styles.promptDe, AppText.weight('600')]}>{promptDe}</ScaledText> : null}
      {hints.length > 0 ? (
        <View style={styles.hints}>
          {hints.map((hint, i) => (
            <ChoiceChipX key={i} label={hint} selected={false} onTap={() => onSpeak(hint)} testID={`sm-hint-${i}`} />
          ))}
        </View>
      ) : null}
    </AppCard>
  );
});

export type SpeakRecorderProps = { mic: MicController; disabled: boolean; onTap: () => void };

/** The ring that fills over the minute, the big microphone and the seconds left. */
export const SpeakRecorder = memo(function SpeakRecorder({ mic, disabled, onTap }: SpeakRecorderProps) {
  // The controller object can stay the same while its state changes, and memo alone would then
  // hold back the redraw; this hook supplies the current state and the elapsed time.
  const { state, elapsed } = useMic(mic);
  const listening = state === 'listening';
  // Falls back to 0 outside listening, so the ring empties as soon as the recording ends.
  const fraction = listening ? ringFraction(elapsed) : 0;
  // A stroke is drawn half inside and half outside its radius. (120 - 6) / 2 = 57 puts the outer
  // edge at exactly 60, so the box does not clip it.
  const radius = (RING - RING_STROKE) / 2;
  // About 358.1 for radius 57. The dash is as long as the whole circle, and the offset hides the
  // part not yet reached: at a fraction of 0.25 the offset is about 268.6, which leaves about
  // 89.5, a quarter, visible. The -90 degree rotation moves the start from the right-hand side to
  // the top.
  const circumference = 2 * Math.PI * radius;
  const Icon = listening ? StopRounded : MicRounded;
  // While disabled, the button loses its handler as well as its colour, so a tap does nothing. The
  // countdown subtracts elapsed directly from the maximum, so both are in seconds: with a maximum
  // of 60, 12 elapsed would read 48. The idle text spells out its 60, so it has to be edited along
  // with the constant.
  return (
    <View style={styles.recorder}>
      <View style={styles.ring}>
        <Svg width={RING} height={RING} style={StyleSheet.absoluteFill} testID="sm-ring">
          <Circle cx={RING / 2} cy={RING / 2} r={radius} stroke={AppColors.line} strokeWidth={RING_STROKE} fill="none" />
          <Circle
            cx={RING / 2}
            cy={RING / 2}
            r={radius}
            stroke={AppColors.accent}
            strokeWidth={RING_STROKE}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - fraction)}
            transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
          />
        </Svg>
        <Pressable
          onTap={disabled ? undefined : onTap}
          pressedScale={0.93}
          accessibilityRole="button"
          accessibilityLabel={listening ? 'Ndalo' : 'Fol'}
          accessibilityState={{ disabled }}
          testID="sm-mic"
          style={[styles.micButton, { backgroundColor: disabled ? AppColors.ash : AppColors.accent }]}
        >
          <Icon size={40} color={AppColors.white} />
        </Pressable>
      </View>
      <ScaledText style={[styles.countdown, AppText.weight('700')]} testID="sm-countdown">
        {listening ? `${SPEAK_MAX_SECONDS - elapsed} sekonda` : 'Prek dhe fol (deri në 60 sekonda)'}
      </ScaledText>
    </View>
  );
});

export type EvaluateButtonProps = { mic: MicController; busy: boolean; onTap: () => void };

/** "Vlerëso", hidden while the microphone listens. */
export const EvaluateButton = memo(function EvaluateButton({ mic, busy, onTap }: EvaluateButtonProps) {
  // The live transcript already makes the parent mount this button during a recording; returning
  // null keeps unfinished text from being sent. The hook runs on each render, ahead of the early
  // return.
  if (useMic(mic).state === 'listening') return null;
  return <ChunkyButton label="Vlerëso" onPressed={onTap} loading={busy} style={styles.evaluate} testID="sm-evaluate" />;
});

export type SpeakResultViewProps = { result: SpeakResult; onSpeak: (text: string) => void; onAgain: () => void };

/**
 * Lays out an evaluation that has already been read into a SpeakResult. The summary and the better
 * wording are left out when they are empty strings, and an empty list of corrections adds no
 * cards. Tapping the better wording passes it to onSpeak.
 */
export const SpeakResultPanel = memo(function SpeakResultPanel({ result, onSpeak, onAgain }: SpeakResultViewProps) {
  // The last button reports through onAgain and changes nothing here; the panel stays until the
  // parent drops the result.
  return (
    <View>
      <AppCard color={AppColors.butter} padding={18} style={styles.result} testID="sm-result">
        <View style={styles.resultRow}>
          <ScaledText style={[styles.stars, AppText.weight('800')]} testID="sm-stars">
            {starText(result.stars)}
          </ScaledText>
          <ScaledText style={AppText.display(24)}>{`${result.score}/100`}</ScaledText>
        </View>
        {result.summary !== '' ? <ScaledText style={[styles.summary, AppText.weight('600')]}>{result.summary}</ScaledText> : null}
        <CheckLines lines={result.strengths} />
      </AppCard>
      {result.corrections.map((c, i) => (
        <FixCard key={i} wrong={c.wrong} right={c.right} explain={c.explain} />
      ))}
      {result.better !== '' ? (
        <>
          <SectionHeading text="Si mund ta thuash më mirë" />
          <AppCard color={AppColors.sky} padding={16} onTap={() => onSpeak(result.better)} testID="sm-better">
            <ScaledText style={[styles.better, AppText.weight('600')]}>{result.better}</ScaledText>
          </AppCard>
        </>
      ) : null}
      <ChunkyButton
        label="Provo sërish"
        icon={MicRounded}
        onPressed={onAgain}
        color="transparent"
        textColor={AppColors.ink}
        borderColor={AppColors.ink}
        height={56}
        style={styles.again}
        testID="sm-again"
      />
    </View>
  );
});

/**
 * The microphone button is a circle because its corner radius of 46 is half of 92. The ring's
 * inner edge lies at 60 - 6 = 54 from the centre, so 8 points stay free between button and ring;
 * change these sizes together.
 */
const styles = StyleSheet.create({
  promptDe: { fontSize: 16, lineHeight: 22, color: AppColors.muted, marginTop: 8 },
  hints: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  recorder: { alignItems: 'center', marginVertical: 22 },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  micButton: { width: 92, height: 92, borderRadius: 46, alignItems: 'center', justifyContent: 'center' },
  countdown: { fontSize: 15, color: AppColors.muted, marginTop: 10, textAlign: 'center' },
  evaluate: { marginTop: 16 },
  result: { marginTop: 16 },
  resultRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stars: { fontSize: 28, color: '#f5a524' },
  summary: { fontSize: 15, lineHeight: 21, color: AppColors.ink, marginTop: 8, marginBottom: 6 },
  better: { fontSize: 16, lineHeight: 23, color: AppColors.ink },
  again: { marginTop: 20 },
});
