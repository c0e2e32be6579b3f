/*
 * Describes the content of the settings hub as plain data: sections with a title, a description
 * and an ordered list of tiles. The function keeps no state and reads none, so the caller passes
 * in the appearance and the version text and calls it again when they change. Most entries are
 * fixed; a tile's route and detail decide how it is drawn.
 */
import type { Href } from "expo-router";

import type { Appearance } from "../../shared/records";

/**
 * Names a colour role, not a colour; settingsToneColors turns it into theme colours.
 */
export type SettingsTone = "health" | "urgent" | "reward" | "primary" | "neutral";

/**
 * An entry without a route cannot be pressed, and one without a detail shows "Coming soon" in its
 * place.
 */
export type SettingsTileSpec = { label: string; icon: string; tone: SettingsTone; route?: Href; detail?: string };

export type SettingsSection = { title: string; description: string; tiles: SettingsTileSpec[] };

/**
 * Any value other than light or dark reads as following the system.
 */
function appearanceDetail(appearance: Appearance): string {
  if (appearance === "light") return "Always light";
  if (appearance === "dark") return "Always dark";
  return "Follows system";
}

/** The hub's sections and tiles, top to bottom; the Appearance and About Us details follow their inputs. */
export function settingsSections(appearance: Appearance, versionLabel: string): SettingsSection[] {
  // The titles and labels also serve as React keys in the hub, so titles must differ from each
  // other, and so must the labels within one section.
  return [
    {
      title: "Preferences",
      description: "Display and measurement choices",
      tiles: [
        { label: "Units", icon: "speedometer-outline", tone: "primary", route: "/settings-units", detail: "Weight, temperature & distance" },
        { label: "Appearance", icon: "contrast-outline", tone: "primary", route: "/settings-appearance", detail: appearanceDetail(appearance) },
      ],
    },
    {
      title: "Device & safety",
      description: "Connections, privacy, and quiet time",
      tiles: [
        { label: "Household", icon: "people-outline", tone: "primary", route: "/household", detail: "People, invites & access" },
        { label: "Care reminders", icon: "notifications-outline", tone: "health", route: "/settings-reminders", detail: "Permission, quiet hours & delivery" },
      ],
    },
    {
      title: "Support",
      description: "Help, feedback, and app information",
      tiles: [
        { label: "Feedback", icon: "chatbubble-ellipses-outline", tone: "neutral", route: "/feedback", detail: "Share an idea or issue" },
        // Features still to come: no route, so the tile is drawn disabled as "Coming soon".
        { label: "FAQ", icon: "help-circle-outline", tone: "primary" },
        { label: "Rate us", icon: "star-outline", tone: "reward" },
        { label: "About Us", icon: "information-circle-outline", tone: "neutral", route: "/about", detail: `Version ${versionLabel}` },
      ],
    },
  ];
}
