import { Redirect } from "expo-router";

// An unknown path (an old link, a typo) lands on Today inside the app, never on a page of the router's own.
export default function NotFound() {
  return <Redirect href="/today" />;
}
