/**
 * Draws DialogListScreen at the folder's own path; [code] beside it takes single dialogs.
 */
const page = () => require('@/features/practice/dialog_list_screen') as typeof import('@/features/practice/dialog_list_screen');

export default function PracticeDialogsIndexRoute() {
  const { DialogListScreen } = page();
  return <DialogListScreen />;
}
