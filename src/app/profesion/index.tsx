/**
 * Draws ProfesionScreen, not the ProfessionScreen that the [id] route takes.
 */
const page = () => require('@/features/practice/profesion_screen') as typeof import('@/features/practice/profesion_screen');

export default function ProfesionIndexRoute() {
  const { ProfesionScreen } = page();
  return <ProfesionScreen />;
}
