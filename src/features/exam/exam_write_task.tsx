/*
 * Takes a written exam answer, grades it on the device and then offers a check by the AI. Grading
 * happens once and locks the field, so both judge the same text; the feedback, the AI button and
 * the sample answer appear after it. The answer counts as right if either of the two accepts it,
 * so the AI can turn a wrong grade right but not a right one wrong. Its verdict goes to the owner
 * as a further report after the device's own.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { ApiException } from '@/core/api_exception';
import { FeatureUser } from '@/core/features';
import { asInt } from '@/core/json';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText, useTextScale } from '@/core/theme/text_scale_context';
import { ownValue } from '@/data/models/fields';
import type { WritingCheck } from '@/data/models/replies';
import { practiceRepositoryProvider } from '@/data/practice_providers';
import { currentUserProvider } from '@/data/session_providers';
import { examTaskStyles, Foreign, taskList, taskText, type ExamTaskProps } from '@/features/exam/exam_choice_tasks';
import { gradeExamWriting, type WritingGrade } from '@/features/practice/logic/stories_exams';
import { useShownRef } from '@/features/onboarding/use_shown_ref';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { Eyebrow } from '@/shared/widgets/cards';
import { FeedbackPanel } from '@/shared/widgets/feedback_panel';

/** The feedback line: words written (and needed), then the missing keywords. */
export function writingFeedback(grade: WritingGrade): string {
  // With 12 words, a minimum of 20 and two keywords absent this gives "12 fjalë (duhen 20).
  // Mungojnë: leider, Samstag."
  let text = `${grade.words} fjalë`;
  // A task without a minimum has 0 here, and the bracket is left out.
  if (grade.minWords >= 1) text += ` (duhen ${grade.minWords})`;
  text += '.';
  if (grade.missing.length > 0) text += ` Mungojnë: ${grade.missing.join(', ')}.`;
  return text;
}

/** A written answer: graded on the device, with a second opinion from the AI where the learner may ask. */
export function ExamWriteTask({ task, onAnswered }: ExamTaskProps) {
  const user = useAtomValue(currentUserProvider);
  const repository = useAtomValue(practiceRepositoryProvider);
  // Applied by hand to the field's font, line height and limits, with the system's own scaling
  // switched off so that the text isn't enlarged twice. At scale 1 the field is at least 96 high
  // (4 lines of 24) and at most 220: 8 lines plus 28, which equals its vertical paddings and
  // borders.
  const scale = useTextScale();
  const [text, setText] = useState('');
  // `null` while the learner is still writing. Once set it isn't cleared, and it switches the view
  // from the check button to the feedback.
  const [grade, setGrade] = useState<WritingGrade | null>(null);
  const [verdict, setVerdict] = useState<WritingCheck | null>(null);
  const [aiError, setAiError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Changes at once, unlike `busy`, so a second press before the redraw can't send another
  // request.
  const busyRef = useRef(false);
  const shown = useShownRef();

  const minWords = asInt(ownValue(task, 'min_words'));
  const answers = taskList(task, 'answers');
  const prompt = taskText(task, 'prompt_sq');

  const check = () => {
    // Blank text is ignored without a message, and the field stays open for editing.
    if (grade !== null || text.trim() === '') return;
    Keyboard.dismiss();
    const graded = gradeExamWriting(text, task);
    setGrade(graded);
    onAnswered(graded.ok || (verdict?.correct ?? false));
  };

  const askAi = async () => {
    // The AI is asked after the device has graded, because its reply is combined with that grade.
    if (grade === null || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Clears the message of a failed attempt before the new one starts.
    setAiError(null);
    try {
      // Only the first accepted answer is sent as the model, or `null` when the task has none.
      const reply = await repository.checkWriting(text.trim(), answers[0] ?? null, prompt);
      // If the learner has left in the meantime, the reply is dropped without a report; `finally`
      // still runs.
      if (!shown.current) return;
      setVerdict(reply);
      // Reported even when the reply changes nothing. A grade of false with a correct reply gives
      // true; a passed grade stays true whatever the reply says.
      onAnswered(grade.ok || reply.correct);
    } catch (error) {
      // any failure is told in words; the button stays for another try
      if (shown.current) setAiError(error instanceof ApiException ? error.message : String(error));
    } finally {
      // The ref is freed in every case, or a failure would block further tries; the state is
      // touched only while the view is shown.
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // Decides the panel's look. The title goes by `grade.ok` alone, so after an AI approval the two
  // can differ.
  const isRight = grade !== null && (grade.ok || (verdict?.correct ?? false));
  return (
    <View>
      <ScaledText style={[examTaskStyles.prompt, styles.promptTight, AppText.weight('700')]}>{prompt}</ScaledText>
      {minWords > 0 ? <ScaledText style={[styles.minimum, AppText.weight('600')]}>{`Të paktën ${minWords} fjalë.`}</ScaledText> : null}
      <TextInput
        testID="exam-write"
        value={text}
        onChangeText={setText}
        editable={grade === null}
        multiline
        numberOfLines={4}
        placeholder="Shkruaj këtu…"
        placeholderTextColor={AppColors.ash}
        textAlignVertical="top"
        allowFontScaling={false}
        style={[styles.field, AppText.weight('600'), { fontSize: 17 * scale, lineHeight: 24 * scale, minHeight: 4 * 24 * scale, maxHeight: 8 * 24 * scale + 28 }]}
      />
      {grade === null ? (
        <ChunkyButton label="Kontrollo" onPressed={check} height={56} style={styles.gap} testID="exam-write-check" />
      ) : (
        <>
          <FeedbackPanel
            correct={isRight}
            title={grade.ok ? 'Mirë!' : 'Mund ta bësh më mirë'}
            explanation={writingFeedback(grade)}
            style={styles.gap}
            testID="exam-write-feedback"
          />
          {verdict === null ? (
            <>
              {aiError !== null ? (
                <ScaledText style={[styles.aiError, AppText.weight('700')]} testID="exam-write-ai-error">
                  {aiError}
                </ScaledText>
              ) : null}
              {FeatureUser.can(user, 'ai_check') ? (
                <ChunkyButton
                  label="Kontrollo me AI"
                  onPressed={() => void askAi()}
                  loading={busy}
                  color={AppColors.white}
                  textColor={AppColors.ink}
                  borderColor={AppColors.ink}
                  height={52}
                  style={styles.gap}
                  testID="exam-write-ai"
                />
              ) : null}
            </>
          ) : (
            <View style={styles.aiCard} testID="exam-write-ai-verdict">
              <ScaledText style={[styles.aiText, AppText.weight('600')]}>{verdict.explainSq}</ScaledText>
              {verdict.fixedDe !== '' ? <ScaledText style={[styles.aiFixed, AppText.weight('800')]}>{verdict.fixedDe}</ScaledText> : null}
            </View>
          )}
          {answers.length > 0 ? (
            <View style={styles.gap}>
              <Eyebrow text="Shembull përgjigjeje" />
              <View style={examTaskStyles.greyCard}>
                <Foreign text={answers[0]} tr={taskList(task, 'answers_tr')[0] ?? ''} size={17} />
              </View>
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * `promptTight` follows the shared prompt style in the style array, so its bottom margin of 6
 * replaces the shared 14.
 */
const styles = StyleSheet.create({
  promptTight: { marginBottom: 6 },
  minimum: { marginBottom: 12, fontSize: 14, color: AppColors.muted },
  field: {
    borderWidth: 2,
    borderColor: AppColors.line,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 12,
    color: AppColors.ink,
    backgroundColor: AppColors.white,
  },
  gap: { marginTop: 14 },
  aiError: { marginTop: 12, fontSize: 14, color: AppColors.error },
  aiCard: { marginTop: 14, backgroundColor: AppColors.sky, borderRadius: 20, padding: 16 },
  aiText: { fontSize: 15, lineHeight: 21, color: AppColors.skyText },
  aiFixed: { marginTop: 8, fontSize: 16, lineHeight: 22, color: AppColors.ink },
});
