/*
 * A phone's user in the household, as the household service records it. The app neither
 * builds nor reads one; the schema documents the service's record.
 */
import { z } from "zod";

import { dateTime, nonEmptyText } from "./schemaFields";

export const deviceUserSchema = z.object({
  _id: nonEmptyText(),
  deviceId: nonEmptyText(),
  authToken: nonEmptyText(),
  householdId: nonEmptyText(),
  displayName: nonEmptyText(),
  timezone: nonEmptyText().optional(),
  createdAt: dateTime(),
  updatedAt: dateTime(),
});
export type DeviceUser = z.infer<typeof deviceUserSchema>;
