/*
 * Lets a learner publish a community post from a bottom sheet and hands the created post back to
 * whoever opened it. The hook keeps one open request, whose `done` is the resolver of the promise
 * the caller awaits; the composer is mounted only while such a request exists. A successful post
 * travels from the repository through `onPosted` to `close`, which settles the promise and hides
 * the sheet, while the backdrop and the system back request go through the same `close` with null.
 * Inside the composer the chosen kind drives the preview, the chips and whether the earned
 * achievements are listed.
 */
import { useAtomValue, useStore } from 'jotai';
import { memo, type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Modal, Pressable as RNPressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { failureText } from '@/core/api_exception';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ThemeX } from '@/core/theme/toast';
import { achievementsProvider } from '@/data/content_providers';
import type { Post } from '@/data/models/replies';
import { appRepositoryProvider } from '@/data/session_providers';
import { KindIcon } from '@/features/community/community_icons';
import { SHARE_KINDS, shareKind, type ShareKindCode } from '@/features/community/logic/share_kinds';
import { keptLoadable } from '@/features/home/kept_loadable';
import { PlusIcon } from '@/features/onboarding/onboarding_icons';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { ColorView } from '@/shared/widgets/color_view';
import { Appear, Bounce, PopIn, Pressable } from '@/shared/widgets/motion_effects';
import { LoadingView } from '@/shared/widgets/status_views';

/**
 * Built once at module level so the atom keeps its identity; one made during render would be a new
 * atom each time.
 */
const ACHIEVEMENTS = keptLoadable(achievementsProvider);
const NOTE_MAX = 280;

/**
 * `done` is the resolver of the promise returned by `showShareSheet`, so calling it hands the
 * result to the waiting caller.
 */
type Open = { kind: ShareKindCode; refCode: string | null; done: (post: Post | null) => void };

/**
 * The composer's bottom sheet and the function that opens it; the promise completes with the
 * created post, or null when the sheet is closed without posting.
 */
export function useShareSheet(): {
  /**
   * The caller has to render this node; without it the request is stored but no sheet appears, and
   * the promise stays pending.
   */
  sheet: ReactNode;
  /**
   * `refCode` is the achievement chosen at the start; it is sent only if the kind is still
   * "achievement" when posting.
   */
  showShareSheet: (initialKind?: ShareKindCode, refCode?: string | null) => Promise<Post | null>;
} {
  const [open, setOpen] = useState<Open | null>(null);
  // The promise stays pending until `close` calls its resolver. The empty dependency list works
  // because `setOpen` never changes, so callers get the same function on each render.
  const showShareSheet = useCallback(
    (initialKind: ShareKindCode = 'streak', refCode: string | null = null) =>
      new Promise<Post | null>((resolve) => setOpen({ kind: initialKind, refCode, done: resolve })),
    [],
  );
  // The functional update reads the current request without listing it as a dependency, which
  // keeps `close` stable. When nothing is open, `done` is skipped and the state stays null.
  const close = useCallback((post: Post | null) => {
    setOpen((current) => {
      current?.done(post);
      return null;
    });
  }, []);
  // Since the composer is rendered only while a request is open, each opening after a close mounts
  // a new one with an empty note and the requested kind.
  const sheet = (
    <Modal visible={open !== null} transparent animationType="slide" statusBarTranslucent onRequestClose={() => close(null)}>
      <KeyboardAvoidingView behavior="padding" style={styles.backdrop}>
        <RNPressable style={StyleSheet.absoluteFill} onPress={() => close(null)} accessible={false} />
        <View style={styles.sheet} testID="share-sheet">
          {open ? <ShareComposer initialKind={open.kind} refCode={open.refCode} onPosted={close} /> : null}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
  return { sheet, showShareSheet };
}

/**
 * The first two props only seed state at mount; changing them on a mounted composer has no effect.
 */
type ShareComposerProps = { initialKind: ShareKindCode; refCode: string | null; onPosted: (post: Post) => void };

/** The composer: the kind's preview, the kind chips, the earned achievements, the note and "Publiko". */
export function ShareComposer({ initialKind, refCode, onPosted }: ShareComposerProps) {
  const store = useStore();
  const [kindCode, setKindCode] = useState<ShareKindCode>(initialKind);
  const [achievement, setAchievement] = useState<string | null>(refCode);
  const [note, setNote] = useState('');
  const [posting, setPosting] = useState(false);
  // State changes show up only on the next render, so two quick taps could both read `posting` as
  // false. The ref changes at once and stops the second one.
  const postingRef = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here, not just in the initial value, because React may run the cleanup and then
    // the effect again on the same component, as Strict Mode does in development.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const post = useCallback(async () => {
    if (postingRef.current) return;
    // This check comes before the posting flag is raised, so returning here leaves the button
    // usable.
    if (kindCode === 'achievement' && achievement === null) {
      ThemeX.toast('Zgjidh një arritje që ke fituar.');
      return;
    }
    postingRef.current = true;
    setPosting(true);
    try {
      // The repository is read from the store at press time, so the composer doesn't subscribe to
      // it. A picked achievement stays in state when the kind changes: after picking one and
      // switching to "league", null is sent in its place.
      const created = await store
        .get(appRepositoryProvider)
        .createPost(kindCode, note, kindCode === 'achievement' ? achievement : null);
      if (alive.current) {
        setNote('');
        onPosted(created);
        ThemeX.toast('U publikua në komunitet!');
      }
    } catch (error) {
      // The note, kind and achievement are left as they were, so a failed post can be sent again
      // without retyping.
      if (alive.current) ThemeX.toast(failureText(error));
    }
    // Reached after success and failure alike, because the catch swallows the error; otherwise the
    // next tap would be ignored.
    postingRef.current = false;
    if (alive.current) setPosting(false);
  }, [achievement, kindCode, note, onPosted, store]);

  // The parts are collected in an array so that each gets its own entrance wrapper below, and
  // their keys are reused there.
  const items: ReactElement[] = [
    <View key="head" style={styles.head}>
      <Bounce amplitude={3}>
        <View style={styles.plusDisc}>
          <PlusIcon size={22} color={AppColors.white} />
        </View>
      </Bounce>
      <View style={styles.headTexts}>
        <ScaledText style={styles.title}>Ndaj një arritje</ScaledText>
        <ScaledText style={styles.line}>Ditët radhazi, moduli, gara ose provimi</ScaledText>
      </View>
    </View>,
    <KindPreview key="preview" code={kindCode} />,
    <View key="chips" style={styles.chips}>
      {SHARE_KINDS.map((kind) => (
        <KindChip key={kind.code} code={kind.code} label={kind.label} selected={kind.code === kindCode} onPick={setKindCode} />
      ))}
    </View>,
  ];
  // Inserted between the chips and the note, which moves the note from index 3 to 4. The keys let
  // React keep the note's field mounted instead of matching it by position.
  if (kindCode === 'achievement') items.push(<EarnedChips key="earned" chosen={achievement} onPick={setAchievement} />);
  items.push(
    <TextInput
      key="note"
      value={note}
      onChangeText={setNote}
      placeholder="Shto një shënim (opsionale)…"
      placeholderTextColor={AppColors.ash}
      multiline
      numberOfLines={2}
      maxLength={NOTE_MAX}
      style={styles.note}
      testID="share-note"
    />,
    <ChunkyButton
      key="post"
      label="Publiko"
      onPressed={() => void post()}
      loading={posting}
      color={AppColors.ink}
      textColor={AppColors.white}
      expand
      arrow
      testID="share-post"
    />,
  );

  // Entrances are staggered by 70 ms per index: the head starts at 0, the preview at 70, the chips
  // at 140. From index 10 on the delay would stay at 700.
  return (
    <View style={styles.items}>
      {items.map((item, i) => (
        <Appear key={item.key ?? i} delayMs={Math.min(i, 10) * 70} durationMs={520} offset={18}>
          {item}
        </Appear>
      ))}
    </View>
  );
}

/**
 * Keying the pop by `code` remounts the icon on a change of kind, so its entrance plays again,
 * while the coloured card around it stays mounted and just receives the new tint.
 */
const KindPreview = memo(function KindPreview({ code }: { code: ShareKindCode }) {
  const kind = shareKind(code);
  return (
    <ColorView backgroundColor={kind.tint} durationMs={250} style={styles.preview} testID="share-preview">
      <PopIn key={code} durationMs={600}>
        <View style={styles.iconDisc}>
          <KindIcon icon={kind.icon} size={24} color={kind.iconColor} />
        </View>
      </PopIn>
      <View style={styles.previewTexts}>
        <ScaledText style={[styles.caption, { color: kind.textColor }]}>Lloji</ScaledText>
        <ScaledText style={styles.previewLabel}>{kind.label}</ScaledText>
      </View>
    </ColorView>
  );
});

/**
 * `onPick` is a state setter with a fixed identity, so memo can skip chips whose `selected` didn't
 * change. Going from "streak" to "exam" gives new props to those two chips only.
 */
const KindChip = memo(function KindChip({
  code,
  label,
  selected,
  onPick,
}: {
  code: ShareKindCode;
  label: string;
  selected: boolean;
  onPick: (code: ShareKindCode) => void;
}) {
  return (
    <Pressable onTap={() => onPick(code)} pressedScale={0.95} accessibilityRole="button" accessibilityState={{ selected }} testID={`share-kind-${code}`}>
      <View style={[styles.chip, selected && styles.chipOn]}>
        <ScaledText style={[styles.chipText, selected && styles.chipTextOn]}>{label}</ScaledText>
      </View>
    </Pressable>
  );
});

/**
 * Mounted only for the "achievement" kind, so the achievements are not subscribed to from here
 * until that chip is chosen.
 */
function EarnedChips({ chosen, onPick }: { chosen: string | null; onPick: (code: string) => void }) {
  const achievements = useAtomValue(ACHIEVEMENTS);
  if (achievements.state === 'loading') return <LoadingView />;
  // Only achievements with an earned time can be shared; any state without data counts as an empty
  // list.
  const earned = achievements.state === 'hasData' ? achievements.data.filter((a) => a.earnedAt !== null) : [];
  if (earned.length === 0) return <ScaledText style={styles.none}>Nuk ke fituar ende arritje.</ScaledText>;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.earned}>
      {earned.map((a) => {
        // Compares codes, so an achievement passed in when the sheet was opened shows as selected
        // if it is among the earned ones.
        const selected = a.code === chosen;
        return (
          <Pressable key={a.code} onTap={() => onPick(a.code)} pressedScale={0.95} accessibilityRole="button" accessibilityState={{ selected }} testID={`share-achievement-${a.code}`}>
            <View style={[styles.chip, selected && styles.chipOn]}>
              <ScaledText style={[styles.chipText, selected && styles.chipTextOn]}>{`${a.mark} ${a.title}`}</ScaledText>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The chip styles serve both the kinds and the achievements. `chipOn` and `chipTextOn` follow
 * their base style in the arrays, and the later entry wins.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(17,17,20,0.4)' },
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 32, borderTopRightRadius: 32, padding: 20, paddingBottom: 32 },
  items: { gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center' },
  plusDisc: { width: 44, height: 44, borderRadius: 22, backgroundColor: AppColors.ink, alignItems: 'center', justifyContent: 'center' },
  headTexts: { flex: 1, marginLeft: 12 },
  title: { ...AppText.display(22) },
  line: { marginTop: 2, fontSize: 13, color: AppColors.lavenderText, ...AppText.weight('600') },
  preview: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, padding: 14 },
  iconDisc: { width: 48, height: 48, borderRadius: 24, backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  previewTexts: { flex: 1, marginLeft: 12 },
  caption: { fontSize: 12, ...AppText.weight('800') },
  previewLabel: { marginTop: 2, ...AppText.display(19) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8, backgroundColor: AppColors.fog },
  chipOn: { backgroundColor: AppColors.ink },
  chipText: { fontSize: 14, color: AppColors.ink, ...AppText.weight('700') },
  chipTextOn: { color: AppColors.white },
  earned: { gap: 8 },
  none: { fontSize: 14, color: AppColors.muted, ...AppText.weight('600') },
  note: { minHeight: 56, borderWidth: 1, borderColor: AppColors.line, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10, fontSize: 15, color: AppColors.ink, textAlignVertical: 'top', ...AppText.weight('400') },
});
