import * as Notifications from "expo-notifications";

import type { NotificationRequestInfo, NotificationResponseInfo, NotificationsPlatform, PlatformPermission } from "./notifications.types";

export type * from "./notifications.types";

function requestInfo(request: Notifications.NotificationRequest): NotificationRequestInfo {
  return {
    identifier: request.identifier,
    title: request.content.title,
    body: request.content.body,
    data: request.content.data ?? {},
  };
}

function responseInfo(response: Notifications.NotificationResponse): NotificationResponseInfo {
  return {
    actionIdentifier: response.actionIdentifier,
    request: requestInfo(response.notification.request),
    deliveredAt: response.notification.date,
  };
}

function permissionOf(answer: Notifications.NotificationPermissionsStatus): PlatformPermission {
  const provisional = answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
  return { granted: answer.granted || provisional, status: answer.status };
}

export function createNotificationsPlatform(): NotificationsPlatform {
  return {
    canSchedule: true,
    setForegroundPresentation() {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      });
    },
    async setChannel(settings) {
      await Notifications.setNotificationChannelAsync(settings.id, {
        name: settings.name,
        description: settings.description,
        importance: Notifications.AndroidImportance.DEFAULT,
        ...(settings.vibrationPattern !== undefined ? { vibrationPattern: settings.vibrationPattern } : {}),
        ...(settings.lightColor !== undefined ? { lightColor: settings.lightColor } : {}),
      });
    },
    async setCategory(identifier, actions) {
      await Notifications.setNotificationCategoryAsync(
        identifier,
        actions.map((action) => ({
          identifier: action.identifier,
          buttonTitle: action.buttonTitle,
          options: { opensAppToForeground: action.opensAppToForeground },
        })),
      );
    },
    async listScheduled() {
      return (await Notifications.getAllScheduledNotificationsAsync()).map(requestInfo);
    },
    async schedule(notification) {
      const trigger: Notifications.NotificationTriggerInput =
        notification.trigger.type === "date"
          ? { type: Notifications.SchedulableTriggerInputTypes.DATE, date: notification.trigger.date, channelId: notification.trigger.channelId }
          : {
              type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
              seconds: notification.trigger.seconds,
              channelId: notification.trigger.channelId,
            };
      await Notifications.scheduleNotificationAsync({
        identifier: notification.identifier,
        content: {
          title: notification.title,
          body: notification.body,
          categoryIdentifier: notification.categoryIdentifier,
          data: notification.data,
        },
        trigger,
      });
    },
    async cancel(identifier) {
      await Notifications.cancelScheduledNotificationAsync(identifier);
    },
    async getPermission() {
      return permissionOf(await Notifications.getPermissionsAsync());
    },
    async requestPermission() {
      return permissionOf(await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: false, allowSound: false } }));
    },
    lastResponse() {
      const response = Notifications.getLastNotificationResponse();
      return response === null ? null : responseInfo(response);
    },
    clearLastResponse() {
      Notifications.clearLastNotificationResponse();
    },
    onResponse(listener) {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => listener(responseInfo(response)));
      return { remove: () => subscription.remove() };
    },
  };
}
