/*
 * Lays out a lesson's grammar text between a fixed header and a fixed start button. Just the
 * middle part scrolls, so a long note does not push the button off the screen. The page keeps no
 * state: the button calls onStart, and the owner moves on to the exercises. The card and the
 * button enter with delays of 120 and 250 ms, so they follow the reading order.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { Lesson } from '@/data/models/content';
import { LightbulbRounded } from '@/features/lesson/lesson_icons';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { AppCard, Eyebrow } from '@/shared/widgets/cards';
import { Appear, Bounce } from '@/shared/widgets/motion_effects';
import { ScreenHeader } from '@/shared/widgets/screen_header';

/**
 * In LessonScreen onStart merely clears the grammar flag. The run of exercises was already built
 * when the lesson loaded, so the tap waits for nothing.
 */
export type LessonGrammarPageProps = { lesson: Lesson; onStart: () => void };

/** The lesson's grammar note, on a page of its own before the exercises. */
export function LessonGrammarPage({ lesson, onStart }: LessonGrammarPageProps) {
  // grammarSq may be missing; the card is then still drawn, just without a note.
  return (
    <View style={styles.page} testID="lesson-grammar">
      <ScreenHeader title={lesson.title} style={styles.header} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Appear>
          <View style={styles.row}>
            <Bounce amplitude={5}>
              <View style={styles.badge}>
                <LightbulbRounded size={28} color={AppColors.butterText} />
              </View>
            </Bounce>
            <View style={styles.heading}>
              <Eyebrow text="Para ushtrimeve" color={AppColors.muted} />
              <ScaledText accessibilityRole="header" style={AppText.display(28)}>
                Gramatika
              </ScaledText>
            </View>
          </View>
        </Appear>
        <Appear delayMs={120} style={styles.card}>
          <AppCard color={AppColors.lavender} padding={20}>
            <ScaledText style={[styles.note, AppText.weight('500')]} testID="grammar-text">
              {lesson.grammarSq ?? ''}
            </ScaledText>
          </AppCard>
        </Appear>
      </ScrollView>
      <Appear delayMs={250} style={styles.bottom}>
        <ChunkyButton label="Fillo ushtrimet" arrow onPressed={onStart} testID="grammar-start" />
      </Appear>
    </View>
  );
}

/**
 * The scroll area takes the free height, which keeps the button at the lower edge even under a
 * short note. The note's line height follows its font size, 16 * 1.6 = 25.6, so change both
 * numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingHorizontal: 20, paddingTop: 12 },
  scroll: { flex: 1 },
  content: { padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.butter,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { marginLeft: 14, flex: 1 },
  card: { marginTop: 18 },
  note: { fontSize: 16, lineHeight: 16 * 1.6, color: AppColors.ink },
  bottom: { paddingHorizontal: 20, paddingBottom: 20 },
});
