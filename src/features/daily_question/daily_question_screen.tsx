import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function DailyQuestionScreen() {
  return <PlaceholderPage title="Pyetja e ditës" />;
}
