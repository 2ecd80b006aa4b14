/*
 * Stacks the header, an optional clock row and the community feed in one full-height column. The
 * clock row hangs on the text from `endsIn`: a null end gives an empty string, and the row is then
 * left out whole.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { CommunityFeed } from '@/features/community/community_feed';
import { ClockOutlined } from '@/features/community/community_icons';
import { endsIn } from '@/features/league/logic/ends_in';
import { CrossFade } from '@/features/practice/practice_parts';
import { Appear } from '@/shared/widgets/motion_effects';
import { ScreenHeader } from '@/shared/widgets/screen_header';

/** The page of "/league" and "/community": the header, the league week's end when known, and the feed. */
export function LeagueScreen(_props: { initialTab: number }) {
  // The top inset is added to the page's own 12, so an inset of 47 puts the header 59 down and an
  // inset of 0 still leaves 12.
  const insets = useSafeAreaInsets();
  // the backend sends no end of the league week in this build
  const ends = endsIn(null);
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]} testID="league-screen">
      <Appear durationMs={0}>
        <ScreenHeader title="Komuniteti" style={styles.header} />
      </Appear>
      {ends !== '' ? (
        <View style={styles.ends}>
          <ClockOutlined size={16} color={AppColors.muted} />
          <ScaledText style={styles.endsText}>{ends}</ScaledText>
        </View>
      ) : null}
      <CrossFade contentKey="komuniteti" style={styles.feed}>
        <CommunityFeed key="komuniteti" />
      </CrossFade>
    </View>
  );
}

/**
 * `ends` carries its own bottom margin, so no gap stays behind when the row is left out; `feed`
 * then takes the remaining height through `flex: 1`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingHorizontal: 20, marginBottom: 12 },
  ends: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 20, marginBottom: 10 },
  endsText: { fontSize: 13, color: AppColors.muted, ...AppText.weight('700') },
  feed: { flex: 1 },
});
