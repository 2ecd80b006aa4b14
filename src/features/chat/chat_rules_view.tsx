/*
 * Shows the chat rules with a button to accept them. Pressing it sends the acceptance through the
 * repository; success is handed to the parent through onAccepted, while a failure shows a toast
 * and frees the button for another try. The name note under the rules follows the signed-in user's
 * hideName setting.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { chatRepositoryProvider } from '@/data/chat_providers';
import { currentUserProvider } from '@/data/session_providers';
import { failureText, snack } from '@/features/chat/chat_composer';
import { ClockIcon, HeartIcon, LinkOffIcon, LockIcon, ShieldIcon, SpellcheckIcon } from '@/features/chat/chat_icons';
import { useShownRef } from '@/features/onboarding/use_shown_ref';
import type { AppIcon } from '@/shared/widgets/buttons';
import { ChunkyButton } from '@/shared/widgets/buttons';

/**
 * The title doubles as the React key of its row, so two rules must not share one.
 */
const RULES: readonly { icon: AppIcon; title: string; text: string }[] = [
  { icon: HeartIcon, title: 'Fol me respekt', text: 'Pa fyerje, sharje, urrejtje apo ngacmime.' },
  { icon: LockIcon, title: 'Ruaj privatësinë', text: 'Mos ndaj numër telefoni, email, adresë apo rrjete sociale.' },
  { icon: LinkOffIcon, title: 'Pa lidhje dhe reklama', text: 'Lidhjet dhe reklamat nuk lejohen.' },
  { icon: SpellcheckIcon, title: 'Mëso nga gabimet', text: 'Kërko „Korrigjo më“ dhe korrigjo të tjerët me mirësjellje.' },
  {
    icon: ShieldIcon,
    title: 'Kontroll automatik',
    text: 'Mesazhet kontrollohen automatikisht (edhe me AI). Çdo mesazh mund të raportohet; çdo person mund të bllokohet.',
  },
  { icon: ClockIcon, title: 'Mesazhet fshihen', text: 'Pas 90 ditësh, ose kur fshin llogarinë.' },
];

/**
 * Which of these two notes appears depends on hideName. Both are exported, and the chat screen
 * test compares this one word for word, so a new wording has to be changed there too.
 */
export const HIDDEN_NAME_NOTE = 'Të tjerët të shohin si „Anonim“ (e ndryshon te Unë → „Fshihe emrin tim“).';
export const SHOWN_NAME_NOTE =
  'Të tjerët shohin emrin tënd të shkurtër (p.sh. „Arben K.“). Mund ta fshehësh te Unë → „Fshihe emrin tim“.';

/** The chat rules, accepted once before any room is shown. */
export function ChatRulesView({ onAccepted }: { onAccepted: () => void }) {
  const repo = useAtomValue(chatRepositoryProvider);
  // Without a signed-in user this is false, so the note about the shown name appears.
  const hidden = useAtomValue(currentUserProvider)?.hideName ?? false;
  // Tells accept whether the page is still on screen once the request has ended.
  const shown = useShownRef();
  // True from the press until a failure. It swaps the label and removes the press handler, so a
  // second press cannot send the acceptance again.
  const [busy, setBusy] = useState(false);

  // Waits for the server before telling the parent, since the parent's refresh reads the standing
  // back and would still find the rules unaccepted if it ran earlier.
  const accept = useCallback(async () => {
    setBusy(true);
    try {
      await repo.acceptRules();
    } catch (error) {
      // When the page has gone before the failure arrives, there is no toast and no state change,
      // as the message would turn up over some other screen.
      if (!shown.current) return;
      snack(failureText(error));
      // Without this the button would stay disabled after a failure and the user could not try
      // again.
      setBusy(false);
      return;
    }
    // busy stays on: the rooms replace this page
    onAccepted();
  }, [repo, shown, onAccepted]);

  // A scroll view, because the rules, the note and the button together can be taller than a small
  // screen or grow with larger text.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="chat-rules">
      <ScaledText accessibilityRole="header" style={AppText.display(30)}>
        Biseda
      </ScaledText>
      <ScaledText style={[styles.lead, AppText.weight('500')]}>Para se të hysh, lexo rregullat e bisedës:</ScaledText>
      {RULES.map(({ icon: Icon, title, text }) => (
        <View key={title} style={styles.rule}>
          <View style={styles.icon}>
            <Icon size={20} color={AppColors.ink} />
          </View>
          <View style={styles.ruleText}>
            <ScaledText style={[styles.ruleTitle, AppText.weight('800')]}>{title}</ScaledText>
            <ScaledText style={[styles.ruleBody, AppText.weight('500')]}>{text}</ScaledText>
          </View>
        </View>
      ))}
      <ScaledText style={[styles.note, AppText.weight('500')]} testID="chat-name-note">
        {hidden ? HIDDEN_NAME_NOTE : SHOWN_NAME_NOTE}
      </ScaledText>
      <ChunkyButton
        label={busy ? 'Një moment…' : 'I pranoj rregullat'}
        onPressed={busy ? null : () => void accept()}
        color={AppColors.ink}
        textColor={AppColors.white}
        height={60}
        expand
        arrow={false}
        testID="chat-accept-rules"
        style={styles.button}
      />
    </ScrollView>
  );
}

/**
 * In a rule row the icon keeps its fixed 40 by 40 box, while flex: 1 on ruleText gives the text
 * the remaining width, so long rules wrap beside the icon instead of running off the screen.
 */
const styles = StyleSheet.create({
  page: { padding: 20, paddingBottom: 32 },
  lead: { fontSize: 15, color: AppColors.muted, marginTop: 6, marginBottom: 14 },
  rule: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 14 },
  icon: { width: 40, height: 40, borderRadius: 12, backgroundColor: AppColors.fog, alignItems: 'center', justifyContent: 'center' },
  ruleText: { flex: 1, marginLeft: 12 },
  ruleTitle: { fontSize: 15, color: AppColors.ink },
  ruleBody: { fontSize: 13, lineHeight: 18, color: AppColors.muted, marginTop: 2 },
  note: { fontSize: 13, lineHeight: 18, color: AppColors.muted, marginTop: 6 },
  button: { marginTop: 20 },
});
