/*
 * Shows the signed-in learner's profile from Jotai atoms and turns taps into saves, page changes
 * or session actions. Rows backed by the account draw the user atom, not a local copy, so a
 * refused save leaves them as they were; sounds and text size go through their own services
 * instead. The minutes sheet, the time picker and the confirm dialog are opened by local state,
 * and the dialog's answer settles a promise that logging out and deleting wait for. Handlers that
 * outlast a request check a mounted flag before they show a toast.
 */
import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '@/core/analytics';
import { failureText } from '@/core/api_exception';
import { AppConfig } from '@/core/config';
import type { JsonMap } from '@/core/json';
import { LangInfo } from '@/core/languages';
import { Links } from '@/core/links';
import { SoundFx } from '@/core/sound';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ThemeX } from '@/core/theme/toast';
import { formatTime, timeOfDayOr19, type TimeOfDay } from '@/core/time_of_day';
import { achievementsProvider, homeProvider, pendingSyncProvider } from '@/data/content_providers';
import type { AppUser } from '@/data/models/app_user';
import {
  currentUserProvider,
  pushPermissionProvider,
  pushServiceProvider,
  sessionControllerProvider,
  textSizeControllerProvider,
  textSizeProvider,
} from '@/data/session_providers';
import { MedalRounded } from '@/features/community/community_icons';
import { keptLoadable } from '@/features/home/kept_loadable';
import { TrophyRounded } from '@/features/lesson/lesson_icons';
import { sendProgress, updateProfile } from '@/features/profile/profile_actions';
import { type ConfirmAsk, ConfirmDialog, MinutesSheet, ProfileStat, SettingsGroup, SettingsRow, TextSizeCard } from '@/features/profile/profile_parts';
import {
  AlarmIcon,
  BellIcon,
  BellRingIcon,
  CloudUpIcon,
  FlagIcon,
  GroupIcon,
  HiddenIcon,
  LogoutIcon,
  TimerIcon,
  TranslateIcon,
} from '@/features/profile/profile_icons';
import { TimePickerDialog } from '@/features/profile/time_picker_dialog';
import { SHELL_BAR_ROOM } from '@/features/shell/main_shell';
import { Goals } from '@/features/profile/logic/goals';
import { VolumeUpRounded } from '@/shared/widgets/glyphs';
import { Appear, PopIn, Pressable } from '@/shared/widgets/motion_effects';
import { shortAddress } from '@/shared/widgets/privacy_notice';
import { LoadingView } from '@/shared/widgets/status_views';
import { UserAvatar } from '@/shared/widgets/user_avatar';

export { formatTime, parseTime } from '@/core/time_of_day';
export { Goals } from '@/features/profile/logic/goals';

/**
 * Shown in two places: when switching notifications on is not allowed, and when the row marked as
 * blocked is tapped.
 */
const BLOCKED = 'Njoftimet janë të bllokuara te telefoni. Lejoji te cilësimet për Velora.';
/**
 * These four wrappers are made once at module level because Jotai knows an atom by its identity.
 * Made inside the component, each render would subscribe to a new atom. They yield a state to test
 * instead of suspending the page, so a slow count does not hold back the rest.
 */
const ACHIEVEMENTS = keptLoadable(achievementsProvider);
const HOME = keptLoadable(homeProvider);
const PERMISSION = keptLoadable(pushPermissionProvider);
const PENDING = keptLoadable(pendingSyncProvider);

/**
 * Returns a plain boolean, which useSyncExternalStore can compare between reads; a fresh object on
 * each call would look like a constant change.
 */
const soundOn = () => SoundFx.enabled;

/** The fourth tab: who the learner is, links to their pages, and the account's settings. */
export function ProfileScreen() {
  // Handlers read through the store at the moment of the tap. They get the newest user that way
  // and need not be rebuilt when the user changes.
  const store = useStore();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const user = useAtomValue(currentUserProvider);
  const achievements = useAtomValue(ACHIEVEMENTS);
  const home = useAtomValue(HOME);
  const permission = useAtomValue(PERMISSION);
  const pending = useAtomValue(PENDING);
  const textSize = useAtomValue(textSizeProvider);
  // The sound setting lives outside Jotai, so the page subscribes to it directly.
  const sounds = useSyncExternalStore(SoundFx.subscribe, soundOn, soundOn);
  const [minutesOpen, setMinutesOpen] = useState(false);
  // Null means closed. A time both opens the picker and sets where it starts.
  const [pickerAt, setPickerAt] = useState<TimeOfDay | null>(null);
  // Holds the question together with the resolve function of the promise waiting for it, so the
  // two cannot get out of step.
  const [confirm, setConfirm] = useState<(ConfirmAsk & { answer: (yes: boolean) => void }) | null>(null);
  // True while the screen is mounted. A ref, because async code has to see the present value and
  // not the one from the render it started in.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount and not just initially: React's strict mode runs effect, cleanup and
    // effect in development, and the flag would otherwise stay false from the cleanup on.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Takes the fields to change under their backend names. A failed save ends here as a toast and
  // is not rethrown, so callers can drop the promise, and code after an await runs whether or not
  // the save worked.
  const update = useCallback(
    async (changes: JsonMap) => {
      try {
        await updateProfile(store, changes);
      } catch (error) {
        if (shown.current) ThemeX.toast(failureText(error));
      }
    },
    [store],
  );

  // Opens the dialog and returns a promise that stays pending until the learner answers, which
  // lets a handler read from top to bottom: ask, stop on false, act on true.
  const ask = useCallback(
    (title: string, text: string) =>
      new Promise<boolean>((resolve) => {
        setConfirm({ title, text, answer: resolve });
      }),
    [],
  );
  const answer = useCallback((yes: boolean) => {
    // The updater form reaches the open question without depending on it, so this callback keeps
    // its identity. Should React run the updater twice, the second resolve does nothing, as a
    // promise settles once.
    setConfirm((open) => {
      open?.answer(yes);
      return null;
    });
  }, []);

  const pickMinutes = useCallback(() => setMinutesOpen(true), []);
  const minutesPicked = useCallback(
    (minutes: number | null) => {
      setMinutesOpen(false);
      const current = store.get(currentUserProvider)?.dailyGoalMin;
      // A dismissal (null) and the value already set send nothing. With 10 stored, tapping 10 just
      // closes the sheet, while tapping 15 sends daily_goal_min: 15.
      if (minutes !== null && minutes !== current && shown.current) void update({ daily_goal_min: minutes });
    },
    [store, update],
  );

  // The stored time is text and may be missing or invalid; "25:99", for example, opens the picker
  // at 19:00.
  const openPicker = useCallback(() => setPickerAt(timeOfDayOr19(store.get(currentUserProvider)?.reminderTime)), [store]);
  const timePicked = useCallback(
    (time: TimeOfDay | null) => {
      setPickerAt(null);
      // Null is a cancelled picker. A confirmed time is sent even if it equals the stored one,
      // written as HH:MM: hour 18 and minute 59 become "18:59".
      if (time !== null && shown.current) void update({ reminder_time: formatTime(time) });
    },
    [update],
  );

  // The order matters when switching on: permission first, then the save, then a fresh look at the
  // permission. A refusal shows a toast but does not stop the save, so the account can say "on"
  // while the phone says no; that is the state the blocked row displays.
  const switchNotifications = useCallback(
    async (on: boolean) => {
      const push = store.get(pushServiceProvider);
      if (on) {
        // A rejected request counts as not allowed, so an error in the push service does not skip
        // the save below.
        const allowed = await push.enableFromProfile().catch(() => false);
        if (!allowed && shown.current) ThemeX.toast(BLOCKED);
      }
      // Asking for permission can take as long as the learner likes, so the screen may be gone by
      // now; the change is then not sent.
      if (shown.current) await update({ notifications_on: on });
      // Called without a value, this reads the permission again, since the request above may have
      // changed it and the blocked mark depends on it.
      if (shown.current) store.set(pushPermissionProvider);
      // Records the switch being moved: update does not report failure, so this runs after a
      // refused save too.
      Analytics.track('settings_change', { target: 'notifications', props: { on } });
    },
    [store, update],
  );
  const openBlocked = useCallback(() => {
    // Comes before the settings are opened, because that takes the learner out of the app.
    ThemeX.toast(BLOCKED);
    void store.get(pushServiceProvider).openNotificationSettings();
  }, [store]);

  const switchHideName = useCallback(
    async (on: boolean) => {
      await update({ hide_name: on });
      Analytics.track('settings_change', { target: 'hide_name', props: { on } });
    },
    [update],
  );

  const switchSounds = useCallback((on: boolean) => {
    void SoundFx.setEnabled(on);
    Analytics.track('settings_change', { target: 'sounds', props: { on } });
    // Has to follow setEnabled, or the sound would be asked for while sounds are still off.
    // Switching off stays silent.
    if (on) SoundFx.tap();
  }, []);

  // The new step returns through textSizeProvider, which moves the mark on the card.
  const setTextSize = useCallback((step: number) => void store.get(textSizeControllerProvider).set(step), [store]);

  const send = useCallback(async () => {
    // The result is already a sentence to show, whether the progress was sent, the phone is
    // offline or events are still waiting.
    const text = await sendProgress(store);
    if (shown.current) ThemeX.toast(text);
  }, [store]);

  const logout = useCallback(async () => {
    // Cancel, a tap on the backdrop and Back all resolve to false, so just the red button gets
    // past the next line.
    const yes = await ask('Dëshiron të dalësh?', 'Progresi yt ruhet në llogari. Mund të hysh përsëri kur të duash.');
    if (!yes) return;
    await store
      .get(sessionControllerProvider)
      .logout()
      .catch((error: unknown) => {
        // A failure becomes a toast here, because the caller drops the promise and nobody else
        // would handle the rejection.
        if (shown.current) ThemeX.toast(failureText(error));
      });
  }, [ask, store]);

  const deleteAccount = useCallback(async () => {
    const yes = await ask('Fshi llogarinë?', 'Të gjitha të dhënat dhe progresi fshihen përgjithmonë.');
    if (!yes) return;
    try {
      // Awaited inside the try so that a refusal from the backend lands in the catch; the learner
      // then sees the reason and stays signed in.
      await store.get(sessionControllerProvider).deleteAccount();
    } catch (error) {
      if (shown.current) ThemeX.toast(failureText(error));
    }
  }, [ask, store]);

  // The cast turns off the router's check of known routes, so a misspelt path shows up only when
  // its row is tapped.
  const push = useCallback((path: string) => router.push(path as never), [router]);

  // Has to stay below the hooks: returning earlier would change how many run between a render
  // without a user and one with a user, which React does not allow.
  if (!user) return <LoadingView />;

  // Locked achievements are in the list too, with a null earnedAt, so they are filtered out: five
  // entries of which two have a date give 2. Until the list has loaded the tile shows 0.
  const medals = achievements.state === 'hasData' ? achievements.data.filter((a) => a.earnedAt !== null).length : 0;
  // Falls back to 0, which hides the badge, as one is drawn only from 1.
  const unread = home.state === 'hasData' ? home.data.unreadNotifications : 0;
  // Needs all three: the learner wants notifications, the permission has been read, and the phone
  // denies it. While the permission is still loading, or with notifications off, the row shows no
  // warning.
  const blocked = user.notificationsOn && permission.state === 'hasData' && permission.data === 'denied';
  const waiting = pending.state === 'hasData' ? pending.data : 0;
  const lang = LangInfo.of(user.activeLang);

  // Optional rows are written as null when the user lacks the feature or has one language, and
  // SettingsGroup drops those before drawing lines. The bottom padding adds the inset, 32 and the
  // room of the tab bar, so the last links can scroll clear of it. Blocks appear 70 ms apart: 0,
  // 70, 140, 210, 280. The three overlays stand outside the scroll view and stay mounted, opening
  // when their state is set.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 32 + SHELL_BAR_ROOM }]} testID="profile-screen">
        <Appear durationMs={600}>
          <ProfileHeader user={user} />
        </Appear>
        <Appear delayMs={70} durationMs={600} style={styles.stats}>
          <ProfileStat value={`🔥 ${user.streakCurrent}`} label="ditë radhazi" color={AppColors.peach} labelColor={AppColors.peachText} />
          <ProfileStat value={String(user.xpTotal)} label="pikë" color={AppColors.butter} labelColor={AppColors.butterText} />
          <ProfileStat
            value={`🏅 ${medals}`}
            label="medalje"
            color={AppColors.mint}
            labelColor={AppColors.mintText}
            onTap={user.can('achievements') ? () => push('/achievements') : undefined}
            testID="stat-medals"
          />
        </Appear>
        <Appear delayMs={140} durationMs={600} style={styles.block}>
          <SettingsGroup>
            {user.languages.length > 1 ? (
              <SettingsRow icon={TranslateIcon} iconColor={AppColors.sky} title="Gjuha që mëson" value={`${lang.flag} ${lang.name}`} onTap={() => push('/languages')} testID="row-languages" />
            ) : null}
            {user.can('league') ? <SettingsRow icon={TrophyRounded} iconColor={AppColors.butter} title="Gara javore" onTap={() => push('/league')} /> : null}
            {user.can('community') ? <SettingsRow icon={GroupIcon} iconColor={AppColors.lavender} title="Komuniteti" onTap={() => push('/community')} /> : null}
            <SettingsRow icon={BellIcon} iconColor={AppColors.peach} title="Njoftimet" badge={unread} onTap={() => push('/notifications')} testID="row-notifications" />
            {user.can('achievements') ? <SettingsRow icon={MedalRounded} iconColor={AppColors.mint} title="Medaljet" onTap={() => push('/achievements')} testID="row-achievements" /> : null}
          </SettingsGroup>
        </Appear>
        <Appear delayMs={210} durationMs={600} style={styles.block}>
          <TextSizeCard step={textSize} onPick={setTextSize} />
        </Appear>
        <Appear delayMs={280} durationMs={600} style={styles.block}>
          <SettingsGroup>
            <SettingsRow icon={TimerIcon} iconColor={AppColors.lavender} title="Koha ditore" value={`${user.dailyGoalMin} minuta`} onTap={pickMinutes} testID="row-minutes" />
            <SettingsRow icon={AlarmIcon} iconColor={AppColors.sky} title="Ora e kujtesës" value={user.reminderTime} onTap={openPicker} testID="row-reminder" />
            <SettingsRow
              icon={BellRingIcon}
              iconColor={AppColors.peach}
              title="Njoftimet dhe kujtesa"
              value={blocked ? 'E bllokuar' : null}
              switchValue={user.notificationsOn}
              onSwitch={(on) => void switchNotifications(on)}
              switchTestID="notifications-switch"
              onTap={blocked ? openBlocked : undefined}
              testID="row-push"
            />
            {user.can('community_chat') ? (
              <SettingsRow
                icon={HiddenIcon}
                iconColor={AppColors.fog}
                title="Fshihe emrin tim"
                switchValue={user.hideName}
                onSwitch={(on) => void switchHideName(on)}
                switchTestID="hide-name-switch"
              />
            ) : null}
            <SettingsRow icon={VolumeUpRounded} iconColor={AppColors.mint} title="Tingujt" switchValue={sounds} onSwitch={switchSounds} switchTestID="sounds-switch" />
            <SettingsRow icon={FlagIcon} iconColor={AppColors.butter} title="Qëllimi" value={Goals.label(user.goal)} onTap={() => push('/onboarding/goal')} testID="row-goal" />
            <SettingsRow
              icon={CloudUpIcon}
              iconColor={AppColors.sky}
              title="Dërgo progresin"
              value={waiting > 0 ? `${waiting} në pritje` : 'Gjithçka u dërgua'}
              onTap={() => void send()}
              testID="row-sync"
            />
            <SettingsRow icon={LogoutIcon} iconColor={AppColors.peach} title="Dil nga llogaria" danger onTap={() => void logout()} testID="row-logout" />
          </SettingsGroup>
        </Appear>
        <Pressable onTap={() => void deleteAccount()} accessibilityRole="button" style={styles.delete} testID="delete-account">
          <ScaledText style={styles.deleteText}>Fshi llogarinë</ScaledText>
        </Pressable>
        <SiteLinks />
      </ScrollView>
      <MinutesSheet visible={minutesOpen} current={user.dailyGoalMin} onClose={minutesPicked} />
      <TimePickerDialog initial={pickerAt} onClose={timePicked} />
      <ConfirmDialog ask={confirm} onAnswer={answer} />
    </View>
  );
}

/**
 * Memoised on the user object, so opening a sheet or a new count does not redraw it. For the
 * travel goal with German the line reads "🇩🇪 Për udhëtime · Provimi A1"; the exam depends on both
 * goal and language. A missing or empty username leaves out its line instead of showing a bare
 * "@".
 */
const ProfileHeader = memo(function ProfileHeader({ user }: { user: AppUser }) {
  const lang = LangInfo.of(user.activeLang);
  return (
    <View style={styles.header}>
      <PopIn>
        <UserAvatar name={user.name} photoUrl={user.avatarUrl} size={72} />
      </PopIn>
      <ScaledText style={styles.name} numberOfLines={1} testID="profile-name">
        {user.name}
      </ScaledText>
      <ScaledText style={styles.goalLine} testID="profile-goal">
        {`${lang.flag} ${Goals.label(user.goal)} · ${Goals.examName(user.goal, lang.code)}`}
      </ScaledText>
      {user.username ? <ScaledText style={styles.username}>{`@${user.username}`}</ScaledText> : null}
    </View>
  );
});

/**
 * Takes no props, so memo lets it skip the page's renders. The first link shows a shortened
 * address but opens the full one.
 */
const SiteLinks = memo(function SiteLinks() {
  return (
    <View style={styles.links}>
      <Pressable onTap={() => void Links.open(AppConfig.siteUrl)} accessibilityRole="link" testID="link-website">
        <ScaledText style={styles.link}>{shortAddress(AppConfig.siteUrl)}</ScaledText>
      </Pressable>
      <ScaledText style={styles.link}>·</ScaledText>
      <Pressable onTap={() => void Links.open(AppConfig.privacyUrl)} accessibilityRole="link" testID="link-privacy">
        <ScaledText style={styles.link}>Privatësia</ScaledText>
      </Pressable>
    </View>
  );
});

/**
 * The vertical padding of the scroll content is missing here because it depends on the device's
 * insets and is added during render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { paddingHorizontal: 20 },
  header: { alignItems: 'center' },
  name: { marginTop: 12, ...AppText.display(28) },
  goalLine: { marginTop: 4, fontSize: 15, color: AppColors.muted, ...AppText.weight('700') },
  username: { marginTop: 2, fontSize: 14, color: AppColors.ash, ...AppText.weight('600') },
  stats: { flexDirection: 'row', gap: 10, marginTop: 20 },
  block: { marginTop: 16 },
  delete: { alignSelf: 'center', marginTop: 20, padding: 8 },
  deleteText: { fontSize: 14, color: AppColors.ash, ...AppText.weight('700') },
  links: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 8 },
  link: { fontSize: 13, color: AppColors.muted, ...AppText.weight('600') },
});
