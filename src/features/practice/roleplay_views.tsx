/*
 * Draws the stages of a spoken role-play: choosing a scenario, the conversation itself, and the
 * evaluation afterwards. The views keep no state: what they show comes in through props, and what
 * the learner does goes out through callbacks such as `onStart` and `onNext`. In the picker the
 * number of AI requests left drives both the quota pill and whether the scenario cards can be
 * tapped. Moving between the stages, counting turns and asking for the evaluation are left to the
 * component that renders them.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { TalkEvaluation, TalkLine } from '@/features/practice/logic/tutor_talk';
import { CheckLines, FixCard, LevelChips, SectionHeading, TalkBubble, TalkScroll, talkStyles, TipCard } from '@/features/practice/tutor_parts';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { AppCard, Pill } from '@/shared/widgets/cards';
import { Appear } from '@/shared/widgets/motion_effects';
import { ScreenHeader } from '@/shared/widgets/screen_header';

/**
 * The picker puts this number into its intro sentence. The views here do not count or stop turns,
 * so the promise to the learner holds only if the code running the talk uses the same constant.
 */
export const ROLEPLAY_TURNS = 12;
export const ROLEPLAY_LEVELS: readonly string[] = ['A1', 'A2', 'B1'];
export const DAILY_LIMIT_TEXT = 'Ke arritur limitin ditor të kërkesave me AI. Provo nesër.';

/**
 * `code` serves as the React key, the end of the card's test id and the value handed to `onStart`,
 * so it must be unique among the scenarios.
 */
export type Scenario = { code: string; emoji: string; title: string; description: string };

/**
 * The array order is the order on screen, and it also staggers the entrance: card `i` is given a
 * delay of 60 * i ms, so the three start at 0, 60 and 120.
 */
export const SCENARIOS: readonly Scenario[] = [
  { code: 'job_interview', emoji: '💼', title: 'Intervistë pune', description: 'Punëdhënësi të pyet për përvojën, orarin dhe pse e do punën.' },
  { code: 'doctor', emoji: '🩺', title: 'Te mjeku', description: 'Tregoji mjekut çfarë të dhemb, që kur dhe çfarë ilaçesh merr.' },
  { code: 'landlord', emoji: '🏠', title: 'Me qiradhënësin', description: 'Kërko banesë me qira ose raporto një defekt në shtëpi.' },
];

/** One line of the role-play; the learner's lines carry an empty sq. */
export type RoleplayLine = TalkLine & { readonly sq: string };

/** Cards open only while at least two AI requests are left; an unknown count is one. */
export function gateOpen(remaining: number | null): boolean {
  // With 2 left the cards open; with 1 or 0 they stay closed, and null counts as 1, so they are
  // closed until a number arrives.
  return (remaining ?? 1) >= 2;
}

/** "AI sot: 5/30", "?" for an unknown allowance; nothing while the count is unknown. */
export function quotaText(remaining: number | null, limit: number | null): string | null {
  // Only null hides the text, so a spent allowance still reads "AI sot: 0/30". With 5 left and a
  // null limit the result is "AI sot: 5/?".
  return remaining === null ? null : `AI sot: ${remaining}/${limit ?? '?'}`;
}

/**
 * `onLevel` reports the tapped level and expects it back through `level`, since the picker stores
 * no choice. `onStart` receives a scenario's `code`, not its title.
 */
export type RoleplayPickerProps = {
  tutorName: string;
  languageName: string;
  level: string;
  remaining: number | null;
  limit: number | null;
  onLevel: (level: string) => void;
  onStart: (code: string) => void;
};

/**
 * `memo` spares a redraw only while the parent passes the same callbacks, so inline arrows in the
 * parent would cancel it.
 */
export const RoleplayPicker = memo(function RoleplayPicker(props: RoleplayPickerProps) {
  const { tutorName, languageName, level, remaining, limit, onLevel, onStart } = props;
  // A closed gate does two things below: the cards get no `onTap` at all, and the limit text
  // appears under them. With a null count the gate is closed while the pill is absent.
  const open = gateOpen(remaining);
  const pill = quotaText(remaining, limit);
  return (
    <View style={styles.flex}>
      <ScreenHeader
        title="Bisedë me role"
        style={talkStyles.header}
        trailing={pill !== null ? <Pill label={pill} color={AppColors.lavender} textColor={AppColors.lavenderText} testID="rp-quota" /> : null}
      />
      <ScrollView style={styles.flex} contentContainerStyle={talkStyles.list} testID="rp-picker">
        <ScaledText style={[talkStyles.intro, AppText.weight('500')]}>
          {`Fol me zë me ${tutorName} në ${languageName}. Deri në ${ROLEPLAY_TURNS} radhë, pastaj merr vlerësimin.`}
        </ScaledText>
        <LevelChips levels={ROLEPLAY_LEVELS} chosen={level} onChoose={onLevel} />
        {SCENARIOS.map((scenario, i) => (
          <Appear key={scenario.code} delayMs={60 * i} durationMs={520}>
            <AppCard
              onTap={open ? () => onStart(scenario.code) : undefined}
              style={talkStyles.card}
              accessibilityLabel={scenario.title}
              testID={`rp-${scenario.code}`}
            >
              <View style={talkStyles.cardRow}>
                <View style={[talkStyles.iconDisc, { backgroundColor: AppColors.lavender }]}>
                  <ScaledText style={styles.emoji}>{scenario.emoji}</ScaledText>
                </View>
                <View style={talkStyles.cardText}>
                  <ScaledText style={[talkStyles.cardTitle, AppText.weight('800')]}>{scenario.title}</ScaledText>
                  <ScaledText style={[talkStyles.cardSub, AppText.weight('500')]}>{scenario.description}</ScaledText>
                </View>
              </View>
            </AppCard>
          </Appear>
        ))}
        {!open ? (
          <ScaledText style={[styles.limit, AppText.weight('600')]} testID="rp-limit">
            {DAILY_LIMIT_TEXT}
          </ScaledText>
        ) : null}
      </ScrollView>
    </View>
  );
});

export type RoleplayLinesProps = { lines: readonly RoleplayLine[]; onSpeak: (text: string) => void };

/**
 * Keys and test ids are positions, which suits a conversation that grows at its end. Inserting or
 * removing an earlier line would make existing bubbles take over another line's content.
 */
export const RoleplayLines = memo(function RoleplayLines({ lines, onSpeak }: RoleplayLinesProps) {
  return (
    <TalkScroll testID="rp-list">
      {lines.map((line, i) => (
        <TalkBubble
          key={i}
          mine={line.mine}
          text={line.text}
          sq={line.sq}
          mineColor={AppColors.ink}
          theirColor={AppColors.lavender}
          sqColor={AppColors.lavenderText}
          maxWidth={320}
          onSpeak={onSpeak}
          testID={`rp-msg-${i}`}
        />
      ))}
    </TalkScroll>
  );
});

export type RoleplayEvaluationProps = { evaluation: TalkEvaluation; onNext: () => void };

/**
 * The heading over the corrections is left out when there are no mistakes, so it cannot stand
 * alone. The score is printed as it comes, with no rounding or clamping to 100. The button sits
 * below the scroll view rather than inside it, so it stays in reach however long the evaluation
 * is.
 */
export const RoleplayEvaluation = memo(function RoleplayEvaluation({ evaluation, onNext }: RoleplayEvaluationProps) {
  return (
    <View style={styles.flex}>
      <ScreenHeader title="Vlerësimi" close style={talkStyles.header} />
      <ScrollView style={styles.flex} contentContainerStyle={talkStyles.list} testID="rp-eval">
        <View style={styles.score} testID="rp-score">
          <ScaledText style={AppText.display(64)}>{String(evaluation.score)}</ScaledText>
          <ScaledText style={[styles.outOf, AppText.weight('800')]}>/100</ScaledText>
        </View>
        <CheckLines heading="Çfarë bëre mirë" lines={evaluation.good} />
        {evaluation.mistakes.length > 0 ? <SectionHeading text="Për t’u përmirësuar" /> : null}
        {evaluation.mistakes.map((m, i) => (
          <FixCard key={i} wrong={m.wrong} right={m.fixed} explain={m.explain} />
        ))}
        <TipCard tip={evaluation.tip} color={AppColors.butter} />
      </ScrollView>
      <View style={styles.bottom}>
        <ChunkyButton label="Bisedë tjetër" onPressed={onNext} arrow testID="rp-next" />
      </View>
    </View>
  );
});

/**
 * `score` aligns on the baseline so that the small "/100" stands on the same line as the large
 * number.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  emoji: { fontSize: 22 },
  limit: { fontSize: 15, lineHeight: 21, color: AppColors.error, marginTop: 6 },
  score: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center', marginTop: 8 },
  outOf: { fontSize: 22, color: AppColors.muted, marginLeft: 4 },
  bottom: { paddingHorizontal: 20, paddingVertical: 12 },
});
