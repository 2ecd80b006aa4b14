/*
 * Shows a placeholder page titled "Profesioni", whatever module id it receives.
 */
import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function ProfessionScreen(_props: { moduleId: number }) {
  return <PlaceholderPage title="Profesioni" />;
}
