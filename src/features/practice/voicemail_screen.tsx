import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function VoicemailScreen() {
  return <PlaceholderPage title="Mesazhet zanore" />;
}
