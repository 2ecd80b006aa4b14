/**
 * Draws ConversationScreen in 'call' mode; the chat route shares the same screen module.
 */
const page = () => require('@/features/practice/conversation_screen') as typeof import('@/features/practice/conversation_screen');

export default function PracticeCallRoute() {
  const { ConversationScreen } = page();
  return <ConversationScreen mode={'call'} />;
}
