/*
 * Runs the real vitals screen over a seeded store inside an in-memory router, and checks both what
 * is drawn and what the store ends up holding. A test seeds saved state, opens the screen for a
 * pet id, types into a field and presses Log, then reads the store's vitals back through the
 * handle openVitals returns. Times are taken from the real clock, so seeded readings are dated
 * relative to the moment the test runs. Weight is the first card and temperature the second, and
 * the index arguments rely on that order.
 */
import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { StyleSheet, Text } from "react-native";
import { Circle } from "react-native-svg";

import { VitalsScreen } from "./VitalsScreen";
import type { AppState } from "../../state/appState";
import { emptyState, pet, vital } from "../../state/testing/stateFixtures";
import { providersWrapper } from "../../testing/render";
import { createSeededStore } from "../../testing/renderScreen";
import { lightTheme } from "../../theme";

const rex = pet("pet_rex", { name: "Rex" });
const preferences = emptyState().preferences;

/**
 * Starts on a plain index route and pushes the vitals route over it, once the store has hydrated,
 * so the first drawing already sees the saved pets. The returned vitals() reads the store anew on
 * each call; a list taken before a press would not show what the press logged.
 */
async function openVitals(saved: AppState, petId = "pet_rex") {
  const store = createSeededStore(saved);
  const view = renderRouter({ index: () => <Text>below</Text>, vitals: VitalsScreen }, { initialUrl: "/", wrapper: providersWrapper({ store }) });
  await act(() => store.whenHydrated());
  await act(async () => router.push(`/vitals?petId=${petId}`));
  return Object.assign(view, { store, vitals: () => store.getView().state.vitals });
}

/**
 * The test renderer does no layout of its own, so each chart box is told its size by hand before
 * its dots are looked up.
 */
function layOutCharts() {
  for (const box of screen.getAllByRole("image")) fireEvent(box, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 160 } } });
}

/**
 * The field is found by its own label, but both cards have a button named Log, so card picks
 * between them: 0 for weight, 1 for temperature.
 */
function logInto(field: string, text: string, card = 0) {
  fireEvent.changeText(screen.getByLabelText(field), text);
  fireEvent.press(screen.getAllByRole("button", { name: "Log" })[card]);
}

/**
 * Labels of the chosen segments in drawing order, the weight card's first, so one array checks
 * both cards.
 */
const selectedSegments = () =>
  screen
    .getAllByRole("radio")
    .filter((segment) => segment.props.accessibilityState?.selected === true)
    .map((segment) => segment.props.accessibilityLabel);

describe("VitalsScreen", () => {
  it("opens on 3W and 3D with empty charts and the metric fields", async () => {
    await openVitals(emptyState({ pets: [rex] }));
    expect(screen.getByRole("header", { name: "Rex's vitals" })).toBeTruthy();
    expect(screen.getAllByLabelText("Chart period").map((row) => row.props.accessibilityRole)).toEqual(["radiogroup", "radiogroup"]);
    expect(selectedSegments()).toEqual(["3W", "3D"]);
    expect(screen.getAllByText("Not enough data yet in this period.")).toHaveLength(2);
    expect(screen.getByLabelText("Weight kg").props.placeholder).toBe("Weight kg");
    expect(screen.getByLabelText("Temp C").props.placeholder).toBe("Temp C");
  });

  it("logs two weights and charts them with their figures", async () => {
    const view = await openVitals(emptyState({ pets: [rex] }));
    // The surrounding spaces are deliberate: the reading is still taken as 12.5.
    logInto("Weight kg", " 12.5 ");
    expect(screen.getByLabelText("Weight kg").props.value).toBe("");
    logInto("Weight kg", "12.9");
    // The store lists the newest reading first, so 12.9 stands ahead of the 12.5 logged before it.
    expect(view.vitals().map((reading) => [reading.petId, reading.metric, reading.value, reading.unit])).toEqual([
      ["pet_rex", "weight", 12.9, "kg"],
      ["pet_rex", "weight", 12.5, "kg"],
    ]);
    // (12.5 + 12.9) / 2 = 12.7.
    expect(screen.getByText("Avg 12.7 kg")).toBeTruthy();
    expect(screen.getByRole("image", { name: /^Weight chart\. 2 readings\. Average 12\.7 kg, minimum 12\.5, maximum 12\.9, / })).toBeTruthy();
  });

  it("shows a field's error in the warning colour, keeps the text, logs nothing, and clears the error on typing", async () => {
    const view = await openVitals(emptyState({ pets: [rex] }));
    // A decimal comma is refused rather than read as 12 or 125.
    logInto("Weight kg", "12,5");
    const error = screen.getByText("Enter a weight greater than zero.");
    expect(StyleSheet.flatten(error.props.style).color).toBe(lightTheme.colors.status.urgent);
    expect(StyleSheet.flatten(screen.getByLabelText("Weight kg").props.style).borderColor).toBe(lightTheme.colors.status.urgent);
    expect(screen.getByLabelText("Weight kg").props.value).toBe("12,5");
    // An empty field is read as 0, which fails the above-zero check, so it gives the same error as
    // a bad number.
    logInto("Temp C", "", 1);
    expect(screen.getByText("Enter a temperature greater than zero.")).toBeTruthy();
    expect(view.vitals()).toEqual([]);
    // Typing clears the error without checking the new text, and only for its own card: the
    // temperature error has to survive.
    fireEvent.changeText(screen.getByLabelText("Weight kg"), "12.");
    expect(screen.queryByText("Enter a weight greater than zero.")).toBeNull();
    expect(screen.getByText("Enter a temperature greater than zero.")).toBeTruthy();
  });

  it("logs once for a double press", async () => {
    const view = await openVitals(emptyState({ pets: [rex] }));
    fireEvent.changeText(screen.getByLabelText("Weight kg"), "12.5");
    const logButton = screen.getAllByRole("button", { name: "Log" })[0];
    // Both presses share one act, so nothing is redrawn between them and both handlers still see
    // "12.5". Only the second-press guard can stop the second log.
    act(() => {
      fireEvent.press(logButton);
      fireEvent.press(logButton);
    });
    expect(view.vitals()).toHaveLength(1);
  });

  it("takes pounds and Fahrenheit, stores kilograms and Celsius, and shows them back with one decimal", async () => {
    // An hour old is inside the shortest period, 3D, and older than the readings logged below,
    // which fixes the order of the dots.
    const anHourAgo = new Date(Date.now() - 3_600_000);
    const view = await openVitals(
      emptyState({
        pets: [rex],
        preferences: { ...preferences, weightUnit: "lbs", temperatureUnit: "f" },
        vitals: [
          vital("v_weight", "pet_rex", { value: 11, recordedAt: anHourAgo }),
          vital("v_temp", "pet_rex", { metric: "temperature", unit: "c", value: 38, recordedAt: anHourAgo }),
        ],
      }),
    );
    // 22 lbs is 9.979 kg and is stored as 10; 101.5 °F is 38.61 °C and is stored as 38.6.
    logInto("Weight lbs", "22");
    logInto("Temp F", "101.5", 1);
    expect(
      view
        .vitals()
        .map((reading) => [reading.metric, reading.value, reading.unit])
        .slice(0, 2),
    ).toEqual([
      ["temperature", 38.6, "c"],
      ["weight", 10, "kg"],
    ]);
    layOutCharts();
    // Oldest first in each chart: the weight's two dots, then the temperature's.
    const dots = screen.UNSAFE_getAllByType(Circle);
    // The dot shows the stored value converted back: 10 kg is 22.05 lbs, shown as 22.0.
    fireEvent.press(dots[1]);
    expect(screen.getByText(/ · 22\.0 lbs$/)).toBeTruthy();
    // Stored 38.6 °C is 101.48 °F, shown as 101.5.
    fireEvent.press(dots[3]);
    expect(screen.getByText(/ · 101\.5 °F$/)).toBeTruthy();
    // The mean of 11 and 10 kg is 10.5 kg, or 23.15 lbs, shown as 23.1.
    expect(screen.getByText("Avg 23.1 lbs")).toBeTruthy();
  });

  it("empties the field and records nothing for a Fahrenheit reading of 32 or less", async () => {
    const view = await openVitals(emptyState({ pets: [rex], preferences: { ...preferences, temperatureUnit: "f" } }));
    // 32 is above zero as typed but converts to 0 °C, which the store refuses. The screen empties
    // the field after handing the value over, whatever the store does with it, hence no error and
    // no reading.
    logInto("Temp F", "32", 1);
    expect(screen.getByLabelText("Temp F").props.value).toBe("");
    expect(screen.queryByText("Enter a temperature greater than zero.")).toBeNull();
    expect(view.vitals()).toEqual([]);
  });

  it("charts a month-old weight under 3M and 3Y but not 3W; the cards' periods are apart", async () => {
    const now = Date.now();
    // 30 days lies outside the 21 days of 3W but inside the 90 of 3M. Under 3W one weight is left,
    // too few for a chart, so both cards show the notice.
    await openVitals(
      emptyState({
        pets: [rex],
        vitals: [
          vital("v_1", "pet_rex", { value: 12, recordedAt: new Date(now - 30 * 86_400_000) }),
          vital("v_2", "pet_rex", { value: 13, recordedAt: new Date(now - 3_600_000) }),
        ],
      }),
    );
    expect(screen.getAllByText("Not enough data yet in this period.")).toHaveLength(2);
    // Both cards offer 3M, so the weight card's is taken by position; 3Y exists on the weight card
    // alone and can be found by name.
    fireEvent.press(screen.getAllByRole("radio", { name: "3M" })[0]);
    expect(selectedSegments()).toEqual(["3M", "3D"]);
    expect(screen.getByText("Avg 12.5 kg")).toBeTruthy();
    fireEvent.press(screen.getByRole("radio", { name: "3Y" }));
    expect(screen.getByText("Avg 12.5 kg")).toBeTruthy();
  });

  // The hidden pet is still among the saved pets, so this case also checks that hiding reaches the
  // state the screen reads.
  it.each([
    ["an unknown pet", emptyState({ pets: [rex] }), "pet_gone"],
    ["a pet hidden on this phone", emptyState({ pets: [rex], hiddenPetIds: ["pet_rex"] }), "pet_rex"],
  ])("shows only the header and the fixed line for %s", async (_case, saved, petId) => {
    await openVitals(saved, petId);
    expect(screen.getByRole("header", { name: "Vitals" })).toBeTruthy();
    expect(screen.getByText("This pet could no longer be found.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Log" })).toBeNull();
  });
});
