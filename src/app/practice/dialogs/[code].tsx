/*
 * Draws DialogScreen for the code in the path, loading the screen's module on first draw.
 */
import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/router/route_params';
const page = () => require('@/features/practice/dialog_screen') as typeof import('@/features/practice/dialog_screen');

export default function PracticeDialogsCodeRoute() {
  const { DialogScreen } = page();
  const { code } = useLocalSearchParams<{ code?: string }>();
  // The code stays text, unlike the numeric ids of other routes.
  return <DialogScreen code={textParam(code, '')} />;
}
