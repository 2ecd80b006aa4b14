/*
 * Builds the tappable pieces of practice screens on one shared Pressable: a menu tile, an audio
 * pill, its Albanian variant and a microphone button. All of them are controlled from outside: the
 * caller passes the text, the state and the callback, and nothing is stored here. SqListenPill is
 * a thin layer that decides whether to appear and then hands over to ListenPill. MicButton picks
 * its animation, colour and accessible name from the listening flag alone, while its icon stays
 * the caller's choice.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { AppIcon } from '@/shared/widgets/buttons';
import { VolumeUpRounded } from '@/shared/widgets/glyphs';
import { LoopView, Pressable, Pulse, type LoopPose } from '@/shared/widgets/motion_effects';

export type PastelTileProps = {
  icon: AppIcon;
  label: string;
  color: string;
  onTap?: () => void;
  /**
   * A lower bound, not a fixed height. At 150, the padding takes 36 and the disc with its margin
   * 64, which leaves 50 for the label before the tile grows.
   */
  minHeight: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The coloured entry tile of practice menus: an icon disc at the top, the label at the bottom. */
export function PastelTile({ icon: Icon, label, color, onTap, minHeight, testID, style }: PastelTileProps) {
  // The label serves three ends: the visible text, the accessible name and the name recorded for
  // the tap. The visible text is cut after two lines, but the other two keep the full label.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.95}
      tapLabel={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={style}
    >
      <View style={[styles.tile, { backgroundColor: color, minHeight }]}>
        <View style={styles.iconDisc}>
          <Icon size={25} color={AppColors.ink} />
        </View>
        <ScaledText numberOfLines={2} ellipsizeMode="tail" style={AppText.display(19, { height: 1.1 })}>
          {label}
        </ScaledText>
      </View>
    </Pressable>
  );
}

export type ListenPillProps = {
  onTap?: () => void;
  label: string;
  color?: string;
  icon?: AppIcon;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A fully rounded pill that plays audio. */
export function ListenPill({ onTap, label, color = AppColors.white, icon: Icon = VolumeUpRounded, testID, style }: ListenPillProps) {
  // pillPlace comes before the caller's style, so the pill hugs its content at the start of the
  // column unless the caller sets another alignSelf.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.93}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.pillPlace, style]}
    >
      <View style={[styles.pill, { backgroundColor: color }]}>
        <Icon size={22} color={AppColors.ink} />
        <ScaledText numberOfLines={1} ellipsizeMode="tail" style={[styles.pillLabel, AppText.weight('800')]}>
          {label}
        </ScaledText>
      </View>
    </Pressable>
  );
}

export const SQ_LISTEN_LABEL = 'Dëgjo në shqip';

export type SqListenPillProps = {
  /** the Albanian text to read aloud */
  text: string;
  /**
   * Falls back to fog here, where a plain ListenPill falls back to white.
   */
  color?: string;
  /** whether the device has an Albanian voice; nothing is shown until it is known to be true */
  hasAlbanianVoice: boolean;
  /** reads `text` aloud in Albanian (the text-to-speech service's Albanian reading) */
  speakAlbanian: (text: string) => unknown;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A listen pill that reads an Albanian text, shown only on a device with an Albanian voice. */
export function SqListenPill({ text, color = AppColors.fog, hasAlbanianVoice, speakAlbanian, testID, style }: SqListenPillProps) {
  // Returning null leaves no placeholder, so the surrounding layout closes up.
  if (!hasAlbanianVoice) return null;
  // The text is bound into the callback at render, so a tap reads the text of the latest render.
  // void discards whatever speakAlbanian returns, since its type is unknown.
  return (
    <ListenPill
      label={SQ_LISTEN_LABEL}
      color={color}
      icon={VolumeUpRounded}
      onTap={() => void speakAlbanian(text)}
      testID={testID}
      style={style}
    />
  );
}

/**
 * These two are accessible names and aren't drawn. They tell what the next tap does, not the
 * current state.
 */
export const MIC_LABEL_LISTENING = 'Ndalo';
export const MIC_LABEL_IDLE = 'Fol';

export type MicButtonProps = {
  /**
   * Owned by the caller: a tap just calls onTap, and the look changes when this prop does.
   */
  listening: boolean;
  onTap?: () => void;
  size: number;
  /**
   * Not switched by listening here, so the caller has to change both props together.
   */
  icon: AppIcon;
  color?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The big microphone toggle of speaking drills: it breathes while idle and pulses red while listening. */
export function MicButton({ listening, onTap, size, icon: Icon, color = AppColors.ink, testID, style }: MicButtonProps) {
  // Built once and placed in whichever animation wrapper is chosen below. For size 88 the corner
  // radius is 44, which makes a circle, and the icon is 36.96.
  const disc = (
    <View
      style={[
        styles.center,
        styles.micShadow,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: listening ? AppColors.error : color },
      ]}
    >
      <Icon size={0.42 * size} color={AppColors.white} />
    </View>
  );
  // The box is the same in both states, so neighbours don't shift when listening starts. Size 88
  // gives 140.8, or 26.4 of room on each side of the disc.
  const box = 1.6 * size;
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.92}
      tapLabel="mic"
      accessibilityRole="button"
      accessibilityLabel={listening ? MIC_LABEL_LISTENING : MIC_LABEL_IDLE}
      testID={testID}
      style={style}
    >
      <View style={[styles.center, { width: box, height: box }]}>
        {listening ? (
          <Pulse color={AppColors.error} size={size} spread={0.8} rings={2}>
            {disc}
          </Pulse>
        ) : (
          <LoopView duration={1200} from={BREATHE_FROM} to={BREATHE_TO}>
            {disc}
          </LoopView>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Module constants keep the same objects from render to render. They may stand below MicButton
 * because they are read when it renders, after the module has loaded.
 */
const BREATHE_FROM: LoopPose = { scale: 1 };
const BREATHE_TO: LoopPose = { scale: 1.05 };

/**
 * The pill's radius of 999 exceeds half its height, so its ends are round at any text size.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  tile: { borderRadius: 26, padding: 18, justifyContent: 'space-between' },
  iconDisc: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  pillPlace: { alignSelf: 'flex-start' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 999,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  pillLabel: { flexShrink: 1, fontSize: 17, color: AppColors.ink },
  micShadow: { boxShadow: '0px 18px 40px rgba(17, 17, 20, 0.25)' },
});
