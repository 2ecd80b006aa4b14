import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Analytics } from '@/core/analytics';
import { AppConfig } from '@/core/config';
import { Links } from '@/core/links';
import type { LocalDb } from '@/core/local_db';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { markPrivacyNoticeSeen, PRIVACY_NOTICE_KEY } from '@/shared/widgets/privacy_notice_state';

export const PRIVACY_NOTICE_TEXTS = {
  title: 'Për të mësuar më mirë',
  body: 'Velora ruan aktivitetin tënd në aplikacion (ekranet, ushtrimet dhe rezultatet) që të përmirësojmë mësimet dhe të të ndihmojmë më mirë. Nuk shitet dhe nuk përdoret për reklama.',
  link: 'Lexo privatësinë',
  ok: 'Në rregull',
} as const;

/** An address as a label shows it: without its scheme, "www." and a trailing slash. */
export function shortAddress(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/^www\./i, '').replace(/\/+$/, '');
}

/** What `maybeShow` asks of the screen that calls it. */
export type NoticeContext = { isMounted(): boolean };

type Sheet = { close: () => void };

let tried = false;
let hosts = 0;
let sheet: Sheet | null = null;
const listeners = new Set<() => void>();

function publish(next: Sheet | null): void {
  sheet = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => sheet;

/** The one-time sheet that tells the learner the app records their activity. */
export const PrivacyNotice = {
  /** Shows the sheet once per run, unless it was seen before; resolves when it has closed (or was not shown). */
  async maybeShow(context: NoticeContext, db: LocalDb): Promise<void> {
    if (tried) return;
    tried = true;
    let seen: unknown;
    try {
      seen = await db.getJson(PRIVACY_NOTICE_KEY);
    } catch {
      return;
    }
    // without a host nothing could show the sheet; the next run tries again
    if (seen === true || !context.isMounted() || hosts === 0) return;
    await new Promise<void>((resolve) => {
      publish({
        close: () => {
          publish(null);
          resolve();
        },
      });
    });
    Analytics.track('privacy_notice_seen');
    await markPrivacyNoticeSeen(db);
  },

  /** Marks the notice seen (at login); a failed write is ignored. */
  markSeen(db: LocalDb): Promise<void> {
    return markPrivacyNoticeSeen(db);
  },

  /** Forgets this run's attempt and any open sheet, as a new start of the app would; for tests. */
  resetRun(): void {
    tried = false;
    publish(null);
  },
};

/** Draws the sheet of `PrivacyNotice.maybeShow`; the root view mounts it once above every page. */
export function PrivacyNoticeHost() {
  const open = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  }, []);
  if (open === null) return null;
  const privacyUrl = AppConfig.privacyUrl;
  return (
    // outside taps and drags do nothing; the system back closes it like the button
    <Modal visible transparent animationType="slide" statusBarTranslucent onRequestClose={open.close}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="privacy-notice">
          <ScaledText accessibilityRole="header" style={AppText.display(24)}>
            {PRIVACY_NOTICE_TEXTS.title}
          </ScaledText>
          <ScaledText style={[styles.body, AppText.weight('500')]}>{PRIVACY_NOTICE_TEXTS.body}</ScaledText>
          <Pressable
            accessibilityRole="link"
            onPress={() => void Links.open(privacyUrl)}
            hitSlop={8}
            style={styles.link}
            testID="privacy-link"
          >
            <ScaledText style={[styles.linkText, AppText.weight('800')]}>
              {`${PRIVACY_NOTICE_TEXTS.link} · ${shortAddress(privacyUrl)}`}
            </ScaledText>
          </Pressable>
          <ChunkyButton
            label={PRIVACY_NOTICE_TEXTS.ok}
            onPressed={open.close}
            color={AppColors.ink}
            textColor={AppColors.white}
            expand
            testID="privacy-ok"
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(17, 17, 20, 0.4)' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 32,
  },
  body: { marginTop: 12, fontSize: 16, lineHeight: 16 * 1.45, color: AppColors.ink },
  link: { alignSelf: 'flex-start', marginTop: 14, marginBottom: 24, paddingVertical: 4 },
  linkText: { fontSize: 15, color: AppColors.blue },
});
