/*
 * Shows a placeholder page with a fixed title and no props.
 */
import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function VocabTopicsScreen() {
  return <PlaceholderPage title="Fjalët" />;
}
