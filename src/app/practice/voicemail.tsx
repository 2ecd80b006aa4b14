/**
 * Draws VoicemailScreen, with its module left unloaded until first drawn.
 */
const page = () => require('@/features/practice/voicemail_screen') as typeof import('@/features/practice/voicemail_screen');

export default function PracticeVoicemailRoute() {
  const { VoicemailScreen } = page();
  return <VoicemailScreen />;
}
