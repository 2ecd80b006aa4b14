import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/router/route_params';
import { PracticeGroupScreen } from '@/features/practice/practice_group_screen';

export default function PracticeGroupKeyRoute() {
  const { key } = useLocalSearchParams<{ key?: string }>();
  return <PracticeGroupScreen groupKey={textParam(key, 'fol')} />;
}
