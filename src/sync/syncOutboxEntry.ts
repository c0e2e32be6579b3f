// The app's outbox dispatch: the household service's endpoints and this phone's portrait files.

import { postgresEndpoints } from "./endpoints";
import { createOutboxDispatch } from "./outboxDispatch";
import { readPortraitUpload } from "../devices/portraitFiles";

export const syncOutboxEntry = createOutboxDispatch({ endpoints: postgresEndpoints, readPortraitUpload });
