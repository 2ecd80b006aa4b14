import { atom, useAtomValue, useSetAtom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { practiceLevels, type PracticeItem } from '@/data/models/practice_item';
import { practiceByKindProvider, practiceItemsProvider } from '@/data/practice_providers';
import { currentUserProvider } from '@/data/session_providers';
import { ChoiceChipX } from '@/shared/widgets/buttons';
import { shownPracticeLevel } from '@/shared/widgets/logic/practice_level';
import { ErrorView, LoadingView } from '@/shared/widgets/status_views';

export const PRACTICE_NOT_DOWNLOADED =
  'Këto ushtrime nuk janë shkarkuar ende. Lidhu me internetin dhe provo përsëri.';

export type PracticeBuilder = (items: PracticeItem[]) => ReactNode;

export type PracticeLoaderProps = {
  kind: string;
  builder: PracticeBuilder;
  /** offer the items one level at a time behind a row of level chips */
  byLevel?: boolean;
};

export type LoadedItems = { state: 'loading' } | { state: 'hasData'; data: PracticeItem[] } | { state: 'hasError'; error: unknown };

const LOADING: LoadedItems = { state: 'loading' };
const loadedByKind = new Map<string, Atom<LoadedItems>>();

/** The items of a kind as loading, data or error; a reload keeps the last items until the new ones are read. */
export function loadedItems(kind: string): Atom<LoadedItems> {
  let loaded = loadedByKind.get(kind);
  if (!loaded) {
    const settled = atom(async (get): Promise<LoadedItems> => {
      try {
        return { state: 'hasData', data: await get(practiceByKindProvider(kind)) };
      } catch (error) {
        return { state: 'hasError', error };
      }
    });
    // a reload (a course download finishing) keeps the open drill on screen; a retry after a failure shows loading
    loaded = unwrap(settled, (previous) => (previous?.state === 'hasData' ? previous : LOADING));
    loadedByKind.set(kind, loaded);
  }
  return loaded;
}

/** The text for practice content that is not on the phone yet. */
export function PracticeNotDownloaded() {
  return (
    <View style={styles.empty} testID="practice-not-downloaded">
      <ScaledText style={[styles.emptyText, AppText.weight('600')]}>{PRACTICE_NOT_DOWNLOADED}</ScaledText>
    </View>
  );
}

/** Loads the practice items of one kind and shows the loading view, an error, a not-downloaded text or the content. */
export function PracticeLoader({ kind, builder, byLevel = false }: PracticeLoaderProps) {
  const items = useAtomValue(loadedItems(kind));
  // every kind comes from one list, so a retry fetches them all again
  const refreshAll = useSetAtom(practiceItemsProvider);

  if (items.state === 'loading') return <LoadingView />;
  if (items.state === 'hasError') return <ErrorView error={items.error} onRetry={() => refreshAll()} />;
  if (items.data.length === 0) return <PracticeNotDownloaded />;
  if (!byLevel) return <>{builder(items.data)}</>;
  return <ByLevel items={items.data} builder={builder} />;
}

function ByLevel({ items, builder }: { items: PracticeItem[]; builder: PracticeBuilder }) {
  const user = useAtomValue(currentUserProvider);
  const [picked, setPicked] = useState<string | null>(null);
  const levels = practiceLevels(items);
  if (levels.length < 2) return <>{builder(items)}</>;

  const shown = shownPracticeLevel(levels, picked, user?.goal);
  return (
    <View style={styles.grow}>
      <View style={styles.chips}>
        {levels.map((level) => (
          <ChoiceChipX
            key={level}
            label={level}
            selected={level === shown}
            color={AppColors.ink}
            onTap={() => setPicked(level)}
            testID={`practice-level-${level}`}
            style={styles.chip}
          />
        ))}
      </View>
      {/* keyed by level: another level builds its content afresh, dropping the previous one's state */}
      <View key={`level-${shown}`} testID={`level-${shown}`} style={styles.grow}>
        {builder(items.filter((item) => item.level === shown))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 12 },
  chip: { marginRight: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  emptyText: { fontSize: 18, color: AppColors.muted, textAlign: 'center' },
});
