import type { PushPermission } from '@/core/push/push_device';

/** The view that asks: whether it is still shown and on top, and its explanation sheet. */
export type PermissionAskView = {
  isMounted(): boolean;
  /** No other page or sheet lies above the view's page. */
  isTopPage(): boolean;
  /** Shows the explanation sheet; true for "Po, më kujto", false for "Jo tani" or a dismissal. */
  showExplanation(): Promise<boolean>;
};

/** Whether the home screen asks a learner who was never asked: only one with a goal and the switch on. */
export function shouldAskExistingUser(
  asked: boolean,
  notificationsOn: boolean,
  hasGoal: boolean,
  permission: PushPermission,
): boolean {
  if (asked || permission === 'granted' || !notificationsOn) return false;
  return hasGoal;
}
