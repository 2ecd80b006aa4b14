import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/router/route_params';
import { DialogScreen } from '@/features/practice/dialog_screen';

export default function PracticeDialogsCodeRoute() {
  const { code } = useLocalSearchParams<{ code?: string }>();
  return <DialogScreen code={textParam(code, '')} />;
}
