import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/api_exception';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ErrorView } from '@/shared/widgets/status_views';

export const CHAT_CLOSED_VIEW_TEXT = 'Bisedat janë të mbyllura për momentin. Provo më vonë.';

const LIVE_DOT = '#12B886';
const IDLE_DOT = '#A5A5B0';

/** The small live marker: a green dot when live, a grey one when not. */
export const OnlinePill = memo(function OnlinePill({ label, live, testID }: { label: string; live: boolean; testID?: string }) {
  return (
    <View style={styles.pill} testID={testID}>
      <View style={[styles.dot, { backgroundColor: live ? LIVE_DOT : IDLE_DOT }]} />
      <ScaledText style={[styles.pillLabel, AppText.weight('800')]} numberOfLines={1}>
        {label}
      </ScaledText>
    </View>
  );
});

/** A closed chat says so without a button; any other failure is the shared error view with its retry. */
export function ChatClosedView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  if (error instanceof ApiException && error.code === 'feature_disabled') return <CentredNote text={CHAT_CLOSED_VIEW_TEXT} />;
  return <ErrorView error={error} onRetry={onRetry} />;
}

/** A grey sentence in the middle of the free space. */
export function CentredNote({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.centred} testID={testID}>
      <ScaledText style={[styles.note, AppText.weight('500')]}>{text}</ScaledText>
    </View>
  );
}

/** The pale yellow strip of the room's notices. */
export const ChatBanner = memo(function ChatBanner({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.banner} testID={testID}>
      <ScaledText style={[styles.bannerText, AppText.weight('600')]}>{text}</ScaledText>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.mint,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  dot: { width: 7, height: 7, borderRadius: 4, marginRight: 6 },
  pillLabel: { fontSize: 12, color: AppColors.mintText },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  note: { fontSize: 15, lineHeight: 21, color: AppColors.muted, textAlign: 'center' },
  banner: { backgroundColor: AppColors.butter, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 10, marginHorizontal: 16, marginBottom: 8 },
  bannerText: { fontSize: 13, lineHeight: 18, color: AppColors.butterText },
});
