/*
 * Draws a round avatar from a photo or, failing that, from a name's initials on a coloured disc.
 * The fill comes from a hash of the name unless the caller gives a colour, and it is painted
 * behind the photo too. A photo that fails to load is remembered in state, which brings the
 * initials back.
 */
import { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';

/**
 * The hash picks by position, so adding, removing or reordering entries changes the colours that
 * names get.
 */
const AVATAR_FILLS = [AppColors.peach, AppColors.butter, AppColors.sky, AppColors.mint, AppColors.lavender, '#ffe0ec'] as const;

/** Up to two initials in upper case, "?" for a blank name. */
export function avatarInitials(name: string): string {
  // Array.from splits by code point, so a first character stored as a surrogate pair is not cut in
  // half.
  const initials = name
    .trim()
    .split(/\s+/)
    .filter((part) => part.length > 0)
    .slice(0, 2)
    .map((part) => (Array.from(part)[0] ?? '').toUpperCase())
    .join('');
  return initials === '' ? '?' : initials;
}

// 32-bit string hash: the same name gets the same colour on every run and device
function nameHash(name: string): number {
  let hash = 0;
  // The "| 0" wraps the sum to a signed 32-bit number, so a long name can give a negative hash.
  for (let i = 0; i < name.length; i++) hash = (Math.imul(hash, 31) + name.charCodeAt(i)) | 0;
  return hash;
}

export function avatarFill(name: string): string {
  // Math.abs keeps the index within 0 to 5, since % keeps the sign. For "ab" the hash is 97 * 31 +
  // 98 = 3105, and 3105 % 6 = 3 picks mint.
  return AVATAR_FILLS[Math.abs(nameHash(name)) % AVATAR_FILLS.length];
}

export type UserAvatarProps = {
  name: string;
  photoUrl?: string | null;
  size: number;
  color?: string | null;
  textColor?: string | null;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The learner's round picture, or their initials on a pastel disc. */
export function UserAvatar({ name, photoUrl, size, color, textColor, testID, style }: UserAvatarProps) {
  // Holds the address that failed and not a flag, so a new photoUrl gets its own try.
  const [photoFailed, setPhotoFailed] = useState<string | null>(null);
  const fill = color ?? avatarFill(name);
  const text = textColor ?? (color ? AppColors.white : AppColors.ink);
  // The "http" prefix also admits https; a null, empty or local address falls through to the
  // initials.
  const showPhoto = !!photoUrl && photoUrl.startsWith('http') && photoFailed !== photoUrl;

  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={name}
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2, backgroundColor: fill }, style]}
    >
      {showPhoto ? (
        <Image
          testID="user-avatar-photo"
          source={{ uri: photoUrl }}
          resizeMode="cover"
          style={{ width: size, height: size }}
          onError={() => setPhotoFailed(photoUrl)}
        />
      ) : (
        <ScaledText numberOfLines={1} style={[{ fontSize: 0.36 * size, color: text }, AppText.weight('800')]}>
          {avatarInitials(name)}
        </ScaledText>
      )}
    </View>
  );
}

/**
 * The hidden overflow crops the square photo to the disc.
 */
const styles = StyleSheet.create({
  disc: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
