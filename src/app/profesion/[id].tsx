import { useLocalSearchParams } from 'expo-router';

import { intParam } from '@/core/router/route_params';
import { ProfessionScreen } from '@/features/practice/profession_screen';

export default function ProfesionIdRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <ProfessionScreen moduleId={intParam(id)} />;
}
