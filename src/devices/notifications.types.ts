export type NotificationData = Record<string, unknown>;

/** A notification request as the app reads it back: scheduled, tapped or acted on. */
export type NotificationRequestInfo = {
  identifier: string;
  title: string | null;
  body: string | null;
  data: NotificationData;
};

export type NotificationResponseInfo = {
  actionIdentifier: string;
  request: NotificationRequestInfo;
  /** When the notification was delivered, in milliseconds; it tells a repeated notification's taps apart. */
  deliveredAt?: number;
};

export type NotificationTrigger = { type: "date"; date: Date; channelId: string } | { type: "timeInterval"; seconds: number; channelId: string };

export type NotificationToSchedule = {
  identifier: string;
  title: string;
  body: string;
  categoryIdentifier: string;
  data: NotificationData;
  trigger: NotificationTrigger;
};

export type ChannelSettings = {
  id: string;
  name: string;
  description: string;
  /** Left out, the platform keeps its own pattern and colour. */
  vibrationPattern?: number[];
  lightColor?: string;
};

export type CategoryAction = { identifier: string; buttonTitle: string; opensAppToForeground: boolean };

export type PlatformPermission = { granted: boolean; status: "granted" | "denied" | "undetermined" };

export interface NotificationsPlatform {
  /** False where local notifications cannot be scheduled at all (the browser build). */
  readonly canSchedule: boolean;
  /** Shows notifications that arrive in the foreground as a banner and in the list, silently, without badge. */
  setForegroundPresentation(): void;
  setChannel(settings: ChannelSettings): Promise<void>;
  setCategory(identifier: string, actions: CategoryAction[]): Promise<void>;
  listScheduled(): Promise<NotificationRequestInfo[]>;
  schedule(notification: NotificationToSchedule): Promise<void>;
  cancel(identifier: string): Promise<void>;
  getPermission(): Promise<PlatformPermission>;
  /** Asks to show alerts, without sound or badge. */
  requestPermission(): Promise<PlatformPermission>;
  /** The response that opened the app, if the platform still holds one. */
  lastResponse(): NotificationResponseInfo | null;
  clearLastResponse(): void;
  onResponse(listener: (response: NotificationResponseInfo) => void): { remove(): void };
}
