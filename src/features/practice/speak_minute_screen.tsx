import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function SpeakMinuteScreen() {
  return <PlaceholderPage title="Fol një minutë" />;
}
