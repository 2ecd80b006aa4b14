/*
 * Shows a placeholder page with a fixed title; the topic goes unused.
 */
import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function VocabQuizScreen(_props: { topic: string }) {
  return <PlaceholderPage title="Kuiz fjalësh" />;
}
