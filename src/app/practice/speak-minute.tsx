/**
 * Draws SpeakMinuteScreen; its module is evaluated at the first draw, then cached.
 */
const page = () => require('@/features/practice/speak_minute_screen') as typeof import('@/features/practice/speak_minute_screen');

export default function PracticeSpeakMinuteRoute() {
  const { SpeakMinuteScreen } = page();
  return <SpeakMinuteScreen />;
}
