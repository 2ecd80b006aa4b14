import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function DialogScreen(_props: { code: string }) {
  return <PlaceholderPage title="Dialogu" />;
}
