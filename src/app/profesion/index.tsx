import { ProfesionScreen } from '@/features/practice/profesion_screen';

export default function ProfesionIndexRoute() {
  return <ProfesionScreen />;
}
