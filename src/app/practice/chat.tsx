import { ConversationScreen } from '@/features/practice/conversation_screen';

export default function PracticeChatRoute() {
  return <ConversationScreen mode={'chat'} />;
}
