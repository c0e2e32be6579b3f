/*
 * Opens the wallet route over a seeded store and checks that its text follows the store.
 * Dispatching outboxSynced for each entry in turn should take the chip from two waiting changes to
 * none, which covers the path from reducer to rendered label.
 */
import { act, screen } from "expo-router/testing-library";

import { emptyState, entry } from "../../state/testing/stateFixtures";
import { openAppRoutes } from "../../testing/appRoutes";
import { createSeededStore } from "../../testing/renderScreen";

// Each factory loads its fake through requireActual because Jest lifts these calls above the
// imports, where imported names are not ready.
jest.mock("../../devices/idle", () => jest.requireActual("../../devices/testing/fakeIdle"));
jest.mock("../../devices/splashScreen", () => jest.requireActual("../../devices/testing/fakeSplashScreen"));
jest.mock("../../devices/links", () => jest.requireActual("../../devices/testing/fakeLinks"));

describe("the Wallet tab", () => {
  it("shows the device id and follows the outbox as entries are sent", async () => {
    // The failed entry still counts as waiting, so the chip starts at 2.
    const saved = emptyState({ deviceId: "device_k2_lx9", outbox: [entry("o1", "care.logEvent", {}), entry("o2", "vitals.log", {}, { status: "failed" })] });
    const store = createSeededStore(saved);
    await openAppRoutes(store, "/wallet");
    expect(screen.getByText("Local account")).toBeTruthy();
    expect(screen.getByText("device_k2_lx9")).toBeTruthy();
    expect(screen.getByText("2 queued")).toBeTruthy();
    act(() => store.dispatch({ type: "outboxSynced", outboxId: "o1" }));
    expect(screen.getByText("1 queued")).toBeTruthy();
    act(() => store.dispatch({ type: "outboxSynced", outboxId: "o2" }));
    expect(screen.getByText("Synced")).toBeTruthy();
  });
});
