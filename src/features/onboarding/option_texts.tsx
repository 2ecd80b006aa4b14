import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';

/** When the i-th option card of a first-run page comes in. */
export function entranceDelay(i: number, first = 150, step = 90): number {
  return first + step * Math.min(i, 10);
}

/** The heavy title and grey description of an option card. */
export function OptionTexts({ title, titleSize, description }: { title: string; titleSize: number; description: string }) {
  return (
    <View style={styles.texts}>
      <ScaledText numberOfLines={2} style={[{ fontSize: titleSize, color: AppColors.ink }, AppText.weight('900')]}>
        {title}
      </ScaledText>
      <ScaledText style={[styles.description, AppText.weight('500')]}>{description}</ScaledText>
    </View>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, minWidth: 0 },
  description: { marginTop: 2, fontSize: 16, lineHeight: 16 * 1.3, color: AppColors.muted },
});
