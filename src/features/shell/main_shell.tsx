/*
 * Draws the floating tab bar and turns a tap on an item into navigation. The navigator's state and
 * the current user come in; the user decides which tabs appear, and the route name ties a tab to
 * the navigator, both for marking the selected item and for finding the route to open. The same
 * tab table also supplies the screens that the layout registers, so a route name changed here
 * changes there too.
 */
import type { BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '@/core/analytics';
import { FeatureUser } from '@/core/features';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { currentUserProvider } from '@/data/session_providers';
import { NavIcon, type NavIconName } from '@/features/shell/nav_icons';
import { ColorView } from '@/shared/widgets/color_view';
import { Motion } from '@/shared/widgets/motion';
import { Pressable } from '@/shared/widgets/motion_effects';

/** Room a tab page leaves below its last card for the floating bar. */
export const SHELL_BAR_ROOM = 90;

/**
 * The label is more than visible text: it also forms the accessibility label, the test id
 * (tab-Kreu) and the analytics name (nav.Kreu), so rewording it changes all of them.
 */
type Tab = { branch: number; route: string; icon: NavIconName; label: string };

export const SHELL_TABS: readonly Tab[] = [
  { branch: 0, route: 'home', icon: 'home', label: 'Kreu' },
  { branch: 1, route: 'practice', icon: 'bolt', label: 'Ushtro' },
  { branch: 2, route: 'biseda', icon: 'forum', label: 'Biseda' },
  { branch: 3, route: 'profile', icon: 'person', label: 'Unë' },
];

/** The tabs shown for a learner: the chat tab only when they may use the chat. */
export function visibleTabs(user: Parameters<typeof FeatureUser.can>[0]): readonly Tab[] {
  // Only branch 2 depends on the user; the other tabs pass without a feature check. This filters
  // the bar alone, as the layout registers a screen for each entry of SHELL_TABS, chat included.
  return SHELL_TABS.filter((tab) => tab.branch !== 2 || FeatureUser.can(user, 'community_chat'));
}

/** The floating bar of the four tabs; the page of the current tab fills the screen behind it. */
export function MainShellBar({ state, navigation }: BottomTabBarProps) {
  const user = useAtomValue(currentUserProvider);
  const insets = useSafeAreaInsets();
  // Stays undefined if the index points at no route, and then no item is drawn as selected.
  const current = state.routes[state.index]?.name;

  // Each tap is counted, even one on the current tab, but the selection feedback is given only
  // when the tab differs.
  const open = (tab: Tab) => {
    Analytics.tap(`nav.${tab.label}`);
    const selected = tab.route === current;
    if (!selected) Motion.select();
    const route = state.routes.find((r) => r.name === tab.route);
    if (!route) return;
    // The event goes out before navigating, so a screen can listen for a tap on its tab, including
    // the one already open, and can prevent the switch. Calling navigate directly would bypass
    // those listeners.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!selected && !event.defaultPrevented) navigation.navigate(route.name);
  };

  // The larger of 16 and the safe-area inset is used on each side: a bottom inset of 34 lifts the
  // bar by 34, an inset of 0 still leaves 16.
  return (
    <View
      testID="tab-bar"
      style={[
        styles.bar,
        { left: Math.max(16, insets.left), right: Math.max(16, insets.right), bottom: Math.max(16, insets.bottom) },
      ]}
    >
      {visibleTabs(user).map((tab) => (
        <NavItem key={tab.route} tab={tab} selected={tab.route === current} onPress={() => open(tab)} />
      ))}
    </View>
  );
}

// the tab's fill, and its share of the bar, change over this long with easeOutBack
const TAB_EASE_MS = 380;
/**
 * Has zero alpha, so an idle item shows no fill, yet gives ColorView a real colour to ease from
 * and to.
 */
const CLEAR_INK = 'rgba(17,17,20,0)';

function NavItem({ tab, selected, onPress }: { tab: Tab; selected: boolean; onPress: () => void }) {
  // The slots have a flex basis of 0, so the grow factors alone divide the width. With four tabs
  // the selected one gets 14 of 44 parts, about 32%, and the others 10 of 44, about 23%; with
  // three tabs it is 14 and 10 of 34. The inner content is hidden from Android's accessibility
  // tree because the Pressable already carries the label.
  return (
    <ColorView flexGrow={selected ? 14 : 10} durationMs={TAB_EASE_MS} curve="easeOutBack" style={styles.slot}>
      <Pressable
        testID={`tab-${tab.label}`}
        accessibilityRole="button"
        accessibilityLabel={tab.label}
        accessibilityState={{ selected }}
        onTap={onPress}
        pressedScale={0.9}
        haptic={false}
        style={styles.itemArea}
      >
        <ColorView
          backgroundColor={selected ? AppColors.ink : CLEAR_INK}
          durationMs={TAB_EASE_MS}
          curve="easeOutBack"
          style={[styles.item, selected ? styles.itemSelected : styles.itemIdle]}
          importantForAccessibility="no-hide-descendants"
        >
          {selected ? (
            <>
              <View style={styles.selectedIcon}>
                <NavIcon name={tab.icon} size={22} color="#FFFFFF" />
              </View>
              <Text numberOfLines={1} ellipsizeMode="clip" style={[styles.selectedLabel, AppText.weight(800)]}>
                {tab.label}
              </Text>
            </>
          ) : (
            <>
              <NavIcon name={tab.icon} size={24} color={AppColors.muted} />
              <Text numberOfLines={1} ellipsizeMode="clip" style={[styles.idleLabel, AppText.weight(700)]}>
                {tab.label}
              </Text>
            </>
          )}
        </ColorView>
      </Pressable>
    </ColorView>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    height: 74,
    padding: 8,
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 32,
    borderWidth: 1,
    borderColor: AppColors.line,
    shadowColor: AppColors.ink,
    shadowOpacity: 0.12,
    shadowOffset: { width: 0, height: 14 },
    shadowRadius: 18,
    elevation: 10,
  },
  slot: { flexBasis: 0 },
  itemArea: { height: 58 },
  item: { height: 58, borderRadius: 26, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  itemSelected: { flexDirection: 'row', paddingHorizontal: 12 },
  itemIdle: { flexDirection: 'column' },
  selectedIcon: { transform: [{ scale: 1.08 }], marginRight: 6 },
  selectedLabel: { color: '#FFFFFF', fontSize: 15, flexShrink: 1 },
  idleLabel: { color: AppColors.muted, fontSize: 12, marginTop: 2 },
});
