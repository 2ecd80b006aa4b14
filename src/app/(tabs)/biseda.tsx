/**
 * Draws ChatHomeScreen, requiring its module inside the component, not at import.
 */
const page = () => require('@/features/chat/chat_home_screen') as typeof import('@/features/chat/chat_home_screen');

export default function BisedaRoute() {
  const { ChatHomeScreen } = page();
  return <ChatHomeScreen />;
}
