import { FamilyScreen } from '@/features/practice/family_screen';

export default function PracticeFamilyRoute() {
  return <FamilyScreen />;
}
