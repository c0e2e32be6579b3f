// The sync cycle of this phone: the household service's endpoints and the phone's portrait files.
import { createSyncCycle } from "./syncCycle";
import { hasPortraitFiles } from "../devices/portraitFiles";
import { postgresServerReady, registerPostgresDevice } from "../sync/endpoints";
import { syncOutboxEntry } from "../sync/syncOutboxEntry";

export const phoneSyncCycle = createSyncCycle({
  registerPostgresDevice: (deviceId) => registerPostgresDevice(deviceId),
  postgresServerReady,
  syncOutboxEntry,
  hasPortraitFiles,
});
