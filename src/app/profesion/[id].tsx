/*
 * Draws ProfessionScreen for the numeric id in the path, loading its module on first draw.
 */
import { useLocalSearchParams } from 'expo-router';

import { intParam } from '@/core/router/route_params';
const page = () => require('@/features/practice/profesion_screen') as typeof import('@/features/practice/profesion_screen');

export default function ProfesionIdRoute() {
  // The same module exports ProfesionScreen, one letter apart, for the index route.
  const { ProfessionScreen } = page();
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <ProfessionScreen id={intParam(id)} />;
}
