/*
 * Renders a lesson as a tappable list row, and a module's progress as a small count label. A row
 * picks one of two layouts from its state: the current lesson gets a large pulsing card with a
 * button, the others share a compact card that varies in color and badge. Both layouts use the
 * same open handler and test id, so no state locks a lesson here. Numbers and states come from the
 * caller.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Routes } from '@/core/routes';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { Lesson, Module } from '@/data/models/content';
import { CheckIcon } from '@/features/home/home_icons';
import type { NodeState } from '@/features/lesson/logic/lesson_path';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { AppCard, InkCard, Pill } from '@/shared/widgets/cards';
import { Pulse } from '@/shared/widgets/motion_effects';

/** One lesson of a list; every state opens the lesson, a done one plays again. */
export function LessonRow({ number, lesson, state }: { number: number; lesson: Lesson; state: NodeState }) {
  // Has to stay above the early return for the current lesson, since React needs hooks to run in
  // the same order on every render.
  const router = useRouter();
  // Pushes instead of replacing, so going back from the lesson returns to the list.
  const open = () => router.push(Routes.lesson(lesson.id));
  // Built from the lesson's id and not its number in the list, so the row is found wherever it
  // stands: lesson 1011 gives lesson-row-1011.
  const testID = `lesson-row-${lesson.id}`;

  if (state === 'current') {
    return (
      <InkCard color={AppColors.lavender} padding={18} onTap={open} testID={testID} accessibilityLabel={lesson.title}>
        <View style={styles.row}>
          <Pulse color={AppColors.accent} size={58} rings={2} style={styles.pulse}>
            <View style={[styles.circle, styles.big, { backgroundColor: AppColors.ink }]}>
              <ScaledText style={[styles.number, { color: AppColors.white }]}>{number}</ScaledText>
            </View>
          </Pulse>
          <View style={styles.text}>
            <ScaledText numberOfLines={2} ellipsizeMode="tail" style={AppText.display(20)}>
              {lesson.title}
            </ScaledText>
            <ScaledText style={styles.minutes}>5 minuta</ScaledText>
          </View>
        </View>
        <ChunkyButton label="Vazhdo këtu" onPressed={open} color={AppColors.ink} style={styles.button} />
      </InkCard>
    );
  }

  // Whatever is neither current nor done gets the plain look: white card, number instead of the
  // check, no label. A state added to NodeState would land here too, without a type error.
  const done = state === 'done';
  return (
    <AppCard
      color={done ? AppColors.mint : AppColors.white}
      padding={14}
      radius={22}
      onTap={open}
      testID={testID}
      accessibilityLabel={lesson.title}
    >
      <View style={styles.row}>
        <View style={[styles.circle, styles.small, { backgroundColor: done ? AppColors.success : AppColors.sky }]}>
          {done ? (
            <CheckIcon size={26} color={AppColors.white} />
          ) : (
            <ScaledText style={[styles.number, { color: AppColors.skyText }]}>{number}</ScaledText>
          )}
        </View>
        <ScaledText numberOfLines={2} ellipsizeMode="tail" style={[styles.text, styles.title]}>
          {lesson.title}
        </ScaledText>
        {done ? <ScaledText style={styles.doneLabel}>Kryer</ScaledText> : null}
      </View>
    </AppCard>
  );
}

/** A module's completed and total lessons: light green once every lesson is done. */
export function ModuleCountPill({ module }: { module: Module }) {
  // The length check keeps a module without lessons in the neutral color even if its completed
  // flag is true.
  const complete = module.lessons.length > 0 && module.completed;
  return (
    <Pill
      label={`${module.doneCount}/${module.lessons.length}`}
      color={complete ? AppColors.mint : AppColors.mist}
      textColor={complete ? AppColors.mintText : AppColors.muted}
      testID={`module-count-${module.id}`}
    />
  );
}

/**
 * The size 58 appears in pulse, in big and in the size given to Pulse, and has to change in all
 * three for the rings to fit the circle. The flexible text column takes the leftover width, so a
 * long title is cut after two lines instead of pushing the done label out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pulse: { width: 58, height: 58 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  big: { width: 58, height: 58, borderRadius: 29 },
  small: { width: 50, height: 50, borderRadius: 25 },
  number: { fontSize: 20, ...AppText.weight('800') },
  text: { flex: 1, marginLeft: 14 },
  title: { fontSize: 16, color: AppColors.ink, ...AppText.weight('700') },
  minutes: { marginTop: 4, fontSize: 14, color: AppColors.lavenderText, ...AppText.weight('600') },
  doneLabel: { marginLeft: 10, fontSize: 14, color: AppColors.mintText, ...AppText.weight('800') },
  button: { marginTop: 16 },
});
