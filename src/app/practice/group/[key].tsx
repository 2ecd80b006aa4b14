/*
 * Draws PracticeGroupScreen for the group in the path, loading its module on first draw.
 */
import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/router/route_params';
const page = () => require('@/features/practice/practice_group_screen') as typeof import('@/features/practice/practice_group_screen');

export default function PracticeGroupKeyRoute() {
  const { PracticeGroupScreen } = page();
  const { key } = useLocalSearchParams<{ key?: string }>();
  // Passed as groupKey because React keeps the prop name key for itself.
  return <PracticeGroupScreen groupKey={textParam(key, 'fol')} />;
}
