import { VoicemailScreen } from '@/features/practice/voicemail_screen';

export default function PracticeVoicemailRoute() {
  return <VoicemailScreen />;
}
