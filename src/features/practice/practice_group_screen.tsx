import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function PracticeGroupScreen(_props: { groupKey: string }) {
  return <PlaceholderPage title="Ushtrime" />;
}
