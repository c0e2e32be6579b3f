// The store's subscription to the household snapshot poll: a new run whenever the token changes,
// the latest value as React state, and always the newest session-failure callback.
import { useEffect, useRef, useState } from "react";

import { householdTransport } from "./endpoints";
import { createSnapshotPoller, type SnapshotPoller, type SnapshotSource } from "./snapshotPoll";
import type { RemoteSnapshot } from "../state/remoteSnapshot";

export function usePostgresRemoteSnapshot(
  token: string | undefined,
  onSessionFailure: (error: unknown) => void,
  transport: SnapshotSource = householdTransport,
): RemoteSnapshot | undefined {
  const [value, setValue] = useState<RemoteSnapshot | undefined>(undefined);
  const callback = useRef(onSessionFailure);
  const poller = useRef<SnapshotPoller | undefined>(undefined);

  useEffect(() => {
    callback.current = onSessionFailure;
  }, [onSessionFailure]);

  useEffect(() => {
    const created = createSnapshotPoller({ transport, onValue: setValue, onSessionFailure: (error) => callback.current(error) });
    poller.current = created;
    return () => {
      created.stop();
      poller.current = undefined;
    };
  }, [transport]);

  useEffect(() => {
    // A token replaced by another keeps the value until the new run's first poll; no token clears it.
    poller.current?.setToken(token);
  }, [token, transport]);

  return value;
}
