/** Text-size factor for each step of the learner's setting (0, 1, 2). */
export const textSizeFactors: readonly number[] = [1.0, 1.15, 1.3];

export function textSizeFactor(step: number): number {
  return textSizeFactors[step] ?? textSizeFactors[0];
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The text scale the app renders with: the system scale kept to 1.0-1.3 so a huge system setting
 * cannot break layouts, times the learner's own factor, and the product kept to 1.0-1.6.
 */
export function effectiveTextScale(systemScale: number, chosenFactor: number): number {
  const system = Number.isFinite(systemScale) ? clamp(systemScale, 1.0, 1.3) : 1.0;
  const factor = Number.isFinite(chosenFactor) ? chosenFactor : 1.0;
  return clamp(system * factor, 1.0, 1.6);
}
