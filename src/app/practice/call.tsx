import { ConversationScreen } from '@/features/practice/conversation_screen';

export default function PracticeCallRoute() {
  return <ConversationScreen mode={'call'} />;
}
