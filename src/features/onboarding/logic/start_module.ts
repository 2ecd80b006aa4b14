import { asInt, asIntOrNull, asMapList, type JsonMap } from '@/core/json';
import type { CourseLevel, LevelResult } from '@/features/onboarding/logic/level_test';

/** Where the modules of one level are listed; the query is `modulesQuery(level)`. */
export const MODULES_PATH = '/content/modules';

export function modulesQuery(level: CourseLevel): { level: CourseLevel } {
  return { level };
}

/** The reply's modules sorted by "position"; equal positions keep the reply's order. */
export function modulesByPosition(reply: JsonMap): JsonMap[] {
  return asMapList(reply.modules).sort((a, b) => asInt(a.position) - asInt(b.position));
}

/** The profile change that sets the start module, or null to leave the course at its first module. */
export function startModuleFields(module: JsonMap | undefined): JsonMap | null {
  const id = module === undefined ? null : asIntOrNull(module.id);
  return id === null ? null : { start_module_id: id };
}

/** What the end of a placement test records and where it starts; without a result it is a skip. */
export type PlacementOutcome = { readonly level: CourseLevel; readonly half: 0 | 1; readonly label: string };

export function placementOutcome(result: LevelResult | null): PlacementOutcome {
  return result === null
    ? { level: 'A1', half: 0, label: 'skip' }
    : { level: result.level, half: result.half, label: result.label };
}

/** The start module of a placement outcome: the level's first module, or its middle one for half 1. */
export function placementStartFields(half: 0 | 1, sorted: readonly JsonMap[]): JsonMap | null {
  if (sorted.length === 0) return null;
  return startModuleFields(sorted[half === 1 ? Math.floor(sorted.length / 2) : 0]);
}
