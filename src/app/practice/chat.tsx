/**
 * Draws ConversationScreen in 'chat' mode; a change to that screen also affects the call route.
 */
const page = () => require('@/features/practice/conversation_screen') as typeof import('@/features/practice/conversation_screen');

export default function PracticeChatRoute() {
  const { ConversationScreen } = page();
  return <ConversationScreen mode={'chat'} />;
}
