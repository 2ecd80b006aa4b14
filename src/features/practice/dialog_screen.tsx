/*
 * Finds one dialog by its code among the loaded dialog items and plays it, or shows an error when
 * no item has that code.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { DialogScript } from '@/data/models/dialog_script';
import type { PracticeItem } from '@/data/models/practice_item';
import { DialogPlayer } from '@/features/practice/dialog_player';
import { PracticeLoader } from '@/shared/widgets/practice_loader';
import { ErrorView } from '@/shared/widgets/status_views';

/** The page of "/practice/dialogs/:code": one dialog, played. */
export function DialogScreen({ code }: { code: string }) {
  return (
    <View style={styles.page}>
      <PracticeLoader kind="dialog" builder={(items) => <FoundDialog items={items} code={code} />} />
    </View>
  );
}

function FoundDialog({ items, code }: { items: PracticeItem[]; code: string }) {
  const item = items.find((candidate) => candidate.code === code);
  // Kept while the item is the same object: the player restarts its loop whenever it gets another
  // script object, so parsing on each render would interrupt speech. The hook stands above the
  // early return because hooks must run on every render.
  const script = useMemo(() => (item ? DialogScript.fromItem(item) : null), [item]);
  if (!script) return <ErrorView error="Dialogu nuk u gjet." />;
  return <DialogPlayer script={script} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
