/** The screens the root stack presents as modals, in the order it declares them. */
export const modalRoutes = [
  "start-walk",
  "manage-pets",
  "pet-add",
  "pet-edit",
  "pet-portraits",
  "find-vet",
  "appointments",
  "settings",
  "household",
  "settings-units",
  "settings-appearance",
  "about",
  "settings-reminders",
  "vitals",
  "pet-meds",
  "med-details",
  "med-schedule",
  "med-logbook",
  "care-plan",
  "care-routine",
  "sync-issues",
] as const;

export type ModalRoute = (typeof modalRoutes)[number];
export type TabName = "today" | "pets" | "vet" | "care" | "wallet";

/** The tab each screen above the tabs belongs to: where its Close leads when there is no way back. */
const homeTabs: Record<ModalRoute | "feedback", TabName> = {
  "start-walk": "today",
  "sync-issues": "today",
  "manage-pets": "pets",
  "pet-add": "pets",
  "pet-edit": "pets",
  "pet-portraits": "pets",
  vitals: "pets",
  "pet-meds": "pets",
  "med-details": "pets",
  "med-schedule": "pets",
  "med-logbook": "pets",
  "care-plan": "pets",
  "find-vet": "vet",
  appointments: "care",
  "care-routine": "care",
  settings: "wallet",
  household: "wallet",
  "settings-units": "wallet",
  "settings-appearance": "wallet",
  "settings-reminders": "wallet",
  about: "wallet",
  feedback: "wallet",
};

/** The home tab of the screen at `pathname` ("/med-logbook" → "pets"); Today for anything else. */
export function homeTabOf(pathname: string): TabName {
  const name = pathname.replace(/^\/+/, "").split(/[/?#]/)[0];
  return Object.hasOwn(homeTabs, name) ? homeTabs[name as keyof typeof homeTabs] : "today";
}

export type TabRoute = { name: TabName; title: string; glyph: string };

export const tabRoutes: readonly TabRoute[] = [
  { name: "today", title: "Today", glyph: "sunny-outline" },
  { name: "pets", title: "Pets", glyph: "paw-outline" },
  { name: "vet", title: "Vet", glyph: "medkit-outline" },
  { name: "care", title: "Care", glyph: "book-outline" },
  { name: "wallet", title: "Wallet", glyph: "wallet-outline" },
];

export function tabGlyph(routeName: string): string {
  return tabRoutes.find((tab) => tab.name === routeName)?.glyph ?? "ellipse-outline";
}
