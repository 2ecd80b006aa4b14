/*
 * Fills a page with either a failure panel or a loading spinner. For a failure, one offline check
 * picks the icon, the title and the message together, so the three cannot disagree. Errors that
 * are not offline share one title and differ only in the message worked out from the value's type.
 */
import { StyleSheet, View } from 'react-native';
import { Circle, Path } from 'react-native-svg';

import { ApiException } from '@/core/api_exception';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ChunkyButton, glyph } from '@/shared/widgets/buttons';
import { TintTile } from '@/shared/widgets/cards';
import { WifiOffRounded } from '@/shared/widgets/glyphs';
import { PopIn, Spinner } from '@/shared/widgets/motion_effects';

const ErrorOutlineRounded = glyph('ErrorOutlineRounded', (color) => (
  <>
    <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2.1} fill="none" />
    <Path d="M12 7.6v5.4" stroke={color} strokeWidth={2.3} strokeLinecap="round" />
    <Circle cx={12} cy={16.4} r={1.3} fill={color} />
  </>
));

const OFFLINE_TITLE = 'Je offline';
const OFFLINE_TEXT = 'Kjo pjesë ka nevojë për internet. Mësimet e shkarkuara punojnë edhe pa të.';
const ERROR_TITLE = 'Diçka shkoi keq';

/**
 * Needs both the class and the code: a plain string or another error class counts as a general
 * failure even if its text speaks of the network.
 */
function isOffline(error: unknown): boolean {
  return error instanceof ApiException && error.code === 'offline';
}

/** What the learner reads about a failure: an ApiException's own message, a screen's own sentence, or the error's text. */
function errorMessage(error: unknown): string {
  // Comes before the String() fallback so the learner reads the bare message and not the object's
  // text form.
  if (error instanceof ApiException) return error.message;
  if (typeof error === 'string') return error;
  // Accepts whatever was thrown: a TypeError gives "TypeError: x is undefined", and null gives
  // "null" instead of failing on a missing message.
  return String(error);
}

/**
 * The error is unknown so a screen can hand over a caught value as it is. Leaving out onRetry
 * removes the button altogether rather than disabling it.
 */
export type ErrorViewProps = { error: unknown; onRetry?: () => void };

/** The centred failure panel every screen shows, with a retry button when the screen can retry. */
export function ErrorView({ error, onRetry }: ErrorViewProps) {
  const offline = isOffline(error);
  return (
    <View style={styles.page} testID="error-view">
      <PopIn durationMs={800}>
        <TintTile icon={offline ? WifiOffRounded : ErrorOutlineRounded} color={AppColors.accent} size={72} />
      </PopIn>
      <ScaledText accessibilityRole="header" style={[styles.title, AppText.display(24)]}>
        {offline ? OFFLINE_TITLE : ERROR_TITLE}
      </ScaledText>
      <ScaledText style={[styles.message, AppText.weight('400')]}>{offline ? OFFLINE_TEXT : errorMessage(error)}</ScaledText>
      {onRetry ? (
        <ChunkyButton
          label="Provo përsëri"
          onPressed={onRetry}
          color={AppColors.ink}
          textColor={AppColors.white}
          height={60}
          expand={false}
          arrow={false}
          style={styles.retry}
        />
      ) : null}
    </View>
  );
}

/** The centred spinner every screen shows while its data loads. */
export function LoadingView() {
  // Shares the page style with ErrorView, so the content stays centred when a screen swaps one for
  // the other.
  return (
    <View style={styles.page} testID="loading-view">
      <Spinner size={30} strokeWidth={3} color={AppColors.accent} />
    </View>
  );
}

/**
 * The page grows with flex: 1, so it centres within the whole screen only if its parent has a
 * height to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  title: { marginTop: 20, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 15, lineHeight: 15 * 1.4, color: AppColors.muted, textAlign: 'center' },
  retry: { marginTop: 24 },
});
