import { ChatHomeScreen } from '@/features/chat/chat_home_screen';

export default function BisedaRoute() {
  return <ChatHomeScreen />;
}
