/**
 * Requires the screen module on first render, not at import.
 */
const page = () => require('@/features/vocab/review_screen') as typeof import('@/features/vocab/review_screen');

export default function ReviewRoute() {
  const { ReviewScreen } = page();
  return <ReviewScreen />;
}
