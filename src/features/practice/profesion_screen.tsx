import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function ProfesionScreen() {
  return <PlaceholderPage title="Profesioni" />;
}
