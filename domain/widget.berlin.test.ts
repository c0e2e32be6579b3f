/**
 * @timezone Europe/Berlin
 */
import { describeWidgetPet } from "./widgetCard";
import { widgetRedrawTimes } from "./widgetRedrawTimes";
import type { WidgetPet } from "./widgetSnapshot";

const pet: WidgetPet = {
  petId: "pet_1",
  name: "Biscuit",
  species: "dog",
  careSummary: "all_good",
  topNeedLabel: "Walk next",
  topNeed: { title: "Walk", state: "upcoming", dueAtIso: "2024-03-31T10:00:00.000Z" },
  overdueCount: 0,
  dueCount: 0,
  animationState: "idle",
};

describe("the widget on a Berlin phone across the spring change", () => {
  it("counts the 23-hour day as one day: tomorrow", () => {
    expect(describeWidgetPet(pet, new Date("2024-03-30T12:00:00+01:00"), () => "12:00").when).toBe("Walk next, tomorrow 12:00");
  });

  it("redraws at each local midnight, whatever the offset", () => {
    const times = widgetRedrawTimes([], [], new Date("2024-03-30T10:00:00+01:00"), 48);
    expect(times.map((t) => t.toISOString())).toEqual(["2024-03-30T23:00:00.000Z", "2024-03-31T22:00:00.000Z"]);
  });
});
