import { RoleplayScreen } from '@/features/practice/roleplay_screen';

export default function PracticeRoleplayRoute() {
  return <RoleplayScreen />;
}
