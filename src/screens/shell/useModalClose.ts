import { usePathname, useRouter, type Href } from "expo-router";
import { useCallback } from "react";

import { homeTabOf } from "./routeTable";

/**
 * Close for a modal: one step back when there is a screen to go back to. A modal opened by a link,
 * a reminder tap or a reload has none, and the router's back would do nothing, so it is replaced by
 * the tab it belongs to instead.
 */
export function useModalClose(): () => void {
  const router = useRouter();
  const pathname = usePathname();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(`/${homeTabOf(pathname)}` as Href);
  }, [router, pathname]);
}
