import type { useRouter } from 'expo-router';

export type AppRouter = ReturnType<typeof useRouter>;

/**
 * Leaves for `path` as the new only page of the stack: the onboarding pages below must not come
 * back with the system back action once the course has started.
 */
export function goTo(router: AppRouter, path: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}
