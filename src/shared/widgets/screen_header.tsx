/*
 * Draws a page's title row and decides whether it gets a back button. A caller's onBack comes
 * first; without one, the header climbs from the current navigator through its parents to the
 * nearest stack and offers a button only if a page lies below. With neither, the button is left
 * out and the title takes the space.
 */
import { NavigationContext } from 'expo-router/build/react-navigation/core';
import { useContext, type ContextType, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Path } from 'react-native-svg';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { glyph, SquareIconButton } from '@/shared/widgets/buttons';

export const ChevronLeftRounded = glyph('ChevronLeftRounded', (color) => (
  <Path d="M14.6 5.6 8.2 12l6.4 6.4" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
));

const CloseRounded = glyph('CloseRounded', (color) => (
  <Path d="M6.6 6.6l10.8 10.8M17.4 6.6 6.6 17.4" stroke={color} strokeWidth={2.6} strokeLinecap="round" fill="none" />
));

/**
 * The context's value type without undefined, so the types here follow the context itself.
 */
type Navigation = NonNullable<ContextType<typeof NavigationContext>>;

/** The stack this page stands in, when it has a page below this one. */
function stackWithPageBelow(navigation: Navigation | undefined): Navigation | null {
  let nav: Navigation | undefined = navigation;
  while (nav) {
    // A navigator with no state, or of another type such as tabs, is passed over and its parent
    // tried next.
    const state = nav.getState();
    // the nearest stack decides: a tab page is the first page of its stack even when other tabs were visited
    if (state?.type === 'stack') return state.index > 0 ? nav : null;
    nav = nav.getParent();
  }
  // Reached when there is no navigation context or no stack among the parents; either way the
  // header shows no back button.
  return null;
}

export type ScreenHeaderProps = {
  title?: string;
  close?: boolean;
  onBack?: () => void;
  trailing?: ReactNode;
  titleWidget?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** The page header row: a back (or close) button when there is somewhere to go, the title, and `trailing`. */
export function ScreenHeader({ title, close = false, onBack, trailing, titleWidget, style }: ScreenHeaderProps) {
  // Read with useContext because that gives undefined outside a navigator, where useNavigation
  // would throw.
  const navigation = useContext(NavigationContext);
  const stack = onBack ? null : stackWithPageBelow(navigation);
  // Goes back on the stack that was found, not on the page's own navigator: inside tabs, the
  // latter could merely switch to an earlier tab. An index of 1 gives a button, an index of 0
  // gives null.
  const back = onBack ?? (stack ? () => stack.goBack() : null);

  return (
    <View style={[styles.row, style]}>
      {back ? (
        <SquareIconButton
          icon={close ? CloseRounded : ChevronLeftRounded}
          label={close ? 'Mbyll' : 'Kthehu'}
          onTap={back}
          size={52}
          color={AppColors.fog}
          iconColor={AppColors.ink}
          style={styles.back}
        />
      ) : null}
      <View style={styles.title}>
        {titleWidget ?? (
          <ScaledText numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header" style={AppText.display(28, { letterSpacing: -0.03 })}>
            {title ?? ''}
          </ScaledText>
        )}
      </View>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  back: { marginRight: 12 },
  title: { flex: 1, minWidth: 0 },
  trailing: { marginLeft: 10 },
});
