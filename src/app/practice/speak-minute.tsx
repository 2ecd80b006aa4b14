import { SpeakMinuteScreen } from '@/features/practice/speak_minute_screen';

export default function PracticeSpeakMinuteRoute() {
  return <SpeakMinuteScreen />;
}
