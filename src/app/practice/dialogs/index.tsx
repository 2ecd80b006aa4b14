import { DialogListScreen } from '@/features/practice/dialog_list_screen';

export default function PracticeDialogsIndexRoute() {
  return <DialogListScreen />;
}
