/**
 * Draws NotificationsScreen; the require sits in a function so that importing the route stays
 * cheap.
 */
const page = () => require('@/features/notifications/notifications_screen') as typeof import('@/features/notifications/notifications_screen');

export default function NotificationsRoute() {
  const { NotificationsScreen } = page();
  return <NotificationsScreen />;
}
