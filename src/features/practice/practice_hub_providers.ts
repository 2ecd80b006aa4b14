import { atom } from 'jotai';

import { practiceByKindProvider } from '@/data/practice_providers';
import { currentUserProvider } from '@/data/session_providers';
import { keptLoadable } from '@/features/home/kept_loadable';
import { GATED_ITEM_KINDS, type HubGate } from '@/features/practice/logic/practice_hubs';

/**
 * The learner and the watched practice kinds that have items. Items still loading, or whose
 * request failed, count as none, so their entries stay hidden until the items arrive.
 */
export const hubGateProvider = atom((get): HubGate => {
  const kindsWithItems = new Set<string>();
  for (const kind of GATED_ITEM_KINDS) {
    const items = get(keptLoadable(practiceByKindProvider(kind)));
    if (items.state === 'hasData' && items.data.length > 0) kindsWithItems.add(kind);
  }
  return { user: get(currentUserProvider), kindsWithItems };
});
