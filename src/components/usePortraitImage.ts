import { useEffect, useState } from "react";

import type { PortraitVariant } from "../../domain";
import type { SessionToken } from "../shared/records";
import { useAppServices } from "../state/AppServicesProvider";

/**
 * The local file of a portrait in one size, downloaded from the household service when it is
 * missing and the session allows it. The last answer wins: a lookup overtaken by a newer one,
 * or finishing after the view left, is dropped, and the previous image stays until then.
 */
export function usePortraitImage(portraitId: string | undefined, variant: PortraitVariant, authToken?: SessionToken): string | undefined {
  const { portraitImages } = useAppServices();
  const [uri, setUri] = useState<string | undefined>(undefined);
  const [askedId, setAskedId] = useState(portraitId);
  // Without a portrait the answer is nothing at once, not the previous image.
  if (askedId !== portraitId) {
    setAskedId(portraitId);
    if (portraitId === undefined) setUri(undefined);
  }

  useEffect(() => {
    if (portraitId === undefined) return;
    let current = true;
    void portraitImages.ensurePortraitImage(portraitId, variant, authToken).then((location) => {
      if (current) setUri(location);
    });
    return () => {
      current = false;
    };
  }, [portraitId, variant, authToken, portraitImages]);

  return uri;
}
