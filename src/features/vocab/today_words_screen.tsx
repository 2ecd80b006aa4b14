import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function TodayWordsScreen() {
  return <PlaceholderPage title="Fjalët e sotme" />;
}
