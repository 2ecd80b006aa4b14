import { NotificationsScreen } from '@/features/notifications/notifications_screen';

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
