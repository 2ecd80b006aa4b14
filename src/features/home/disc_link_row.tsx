import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ChevronRightIcon } from '@/features/home/home_icons';

export type DiscLinkRowProps = {
  /** what the white disc on the left holds */
  disc: ReactNode;
  title: string;
  line: string;
  /** the title, line and chevron colour */
  color: string;
};

/** A home card's row: a white disc, a title over one line, and a chevron to where the card leads. */
export function DiscLinkRow({ disc, title, line, color }: DiscLinkRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.disc}>{disc}</View>
      <View style={styles.text}>
        <ScaledText style={AppText.display(20, { color })}>{title}</ScaledText>
        <ScaledText style={[styles.line, { color }]}>{line}</ScaledText>
      </View>
      <ChevronRightIcon size={24} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  disc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginHorizontal: 14 },
  line: { marginTop: 2, fontSize: 14, ...AppText.weight('600') },
});
