import { ReviewScreen } from '@/features/vocab/review_screen';

export default function ReviewRoute() {
  return <ReviewScreen />;
}
