import { Unmatched } from 'expo-router';

// The router's own not-found page, as a page of the root stack: the redirect sees its location first.
export default function NotFoundRoute() {
  return <Unmatched />;
}
