/*
 * Shows the dialogs a learner can practise as a scrolling column of coloured cards under a header.
 * The loader supplies the dialog items of one level to a builder, which draws one card per item in
 * the order received. Tapping a card pushes the route built from that item's code. The code is all
 * that travels to the next page, so the dialog has to be looked up again there.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Path } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Routes } from '@/core/routes';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { asStr } from '@/core/json';
import type { PracticeItem } from '@/data/models/practice_item';
import { dialogReplyCount } from '@/features/practice/logic/dialog_play';
import { glyph } from '@/shared/widgets/buttons';
import { AppCard } from '@/shared/widgets/cards';
import { Appear } from '@/shared/widgets/motion_effects';
import { PracticeLoader } from '@/shared/widgets/practice_loader';
import { ScreenHeader } from '@/shared/widgets/screen_header';

/**
 * Picked by position, not by dialog: the index modulo five, so cards 0 and 5 are both light blue.
 * The same dialog can change colour when the list around it changes.
 */
const CARD_COLORS = ['#DCEEFF', '#FFF2BF', '#FFE5D9', '#D8F5E5', '#EBE4FF'] as const;

const Chevron = glyph('ChevronRightRounded', (color) => (
  <Path d="M9.4 5.6 15.8 12l-6.4 6.4" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
));

/** The page of "/practice/dialogs": everyday scenes, one level at a time. */
export function DialogListScreen() {
  // The page pads the top itself by the safe area plus 12, so an inset of 47 puts the header at
  // 59.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]}>
      <ScreenHeader title="Dialogë nga jeta" style={styles.header} />
      <View style={styles.body}>
        <PracticeLoader kind="dialog" byLevel builder={(items) => <DialogCards items={items} />} />
      </View>
    </View>
  );
}

/**
 * Cards appear one after another, 60 ms later per position and capped at position 10: card 3 waits
 * 180 ms, card 10 and all later ones 600 ms. Without the cap the end of a long list would stay
 * hidden for seconds. The item code is the React key, so codes must differ within one list.
 */
function DialogCards({ items }: { items: PracticeItem[] }) {
  const router = useRouter();
  return (
    <ScrollView contentContainerStyle={[styles.list]}>
      <ScaledText style={styles.hint}>Zgjidh një vend dhe fol si në jetë.</ScaledText>
      {items.map((item, i) => (
        <Appear key={item.code} delayMs={Math.min(i, 10) * 60} durationMs={520} offset={24} style={styles.cardBox}>
          <DialogCard item={item} color={CARD_COLORS[i % CARD_COLORS.length]} onOpen={() => router.push(Routes.dialog(item.code))} />
        </Appear>
      ))}
    </ScrollView>
  );
}

type DialogCardProps = { item: PracticeItem; color: string; onOpen: () => void };

const DialogCard = memo(function DialogCard({ item, color, onOpen }: DialogCardProps) {
  // An icon that reads as an empty text also falls back to the speech bubble, which a plain null
  // check would let through as a blank disc.
  const icon = asStr(item.data.icon) || '💬';
  // The reply count is worked out from the raw lines in the item's data, so the list needs no
  // parsed script for each card.
  return (
    <AppCard color={color} onTap={onOpen} testID={`dialog-${item.code}`} padding={14}>
      <View style={styles.cardRow}>
        <View style={styles.disc}>
          <ScaledText style={styles.icon}>{icon}</ScaledText>
        </View>
        <View style={styles.cardText}>
          <ScaledText style={styles.title}>{item.title}</ScaledText>
          <ScaledText style={styles.meta}>{`Niveli ${item.level} · ${dialogReplyCount(item.data.lines)} përgjigje`}</ScaledText>
        </View>
        <Chevron size={22} color={AppColors.ink} />
      </View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingHorizontal: 20, marginBottom: 12 },
  body: { flex: 1, paddingHorizontal: 20 },
  list: { paddingBottom: 32 },
  hint: { fontSize: 15, color: AppColors.muted, marginBottom: 14, ...AppText.weight('600') },
  cardBox: { marginBottom: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  disc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  icon: { fontSize: 26 },
  cardText: { flex: 1 },
  title: { fontSize: 18, color: AppColors.ink, ...AppText.weight('800') },
  meta: { marginTop: 3, fontSize: 14, color: AppColors.muted, ...AppText.weight('600') },
});
