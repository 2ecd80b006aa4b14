import { useLocalSearchParams } from 'expo-router';

import { intParam } from '@/core/router/route_params';
import { ProfessionScreen } from '@/features/practice/profesion_screen';

export default function ProfesionIdRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <ProfessionScreen id={intParam(id)} />;
}
