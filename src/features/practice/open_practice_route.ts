/** The router calls the hubs make: they only ever push, so closing a drill returns to the page that opened it. */
export type PracticeNavigator = { push: (route: string) => void };

/** Opens a drill or list page on top of the current one. */
export function openPracticeRoute(router: PracticeNavigator, route: string): void {
  router.push(route);
}
