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

export type TabRoute = { name: string; title: string; glyph: string };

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
