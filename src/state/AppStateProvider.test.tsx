/*
 * Checks the React side of the store against a test store: what useAppState hands out, when
 * components draw again, and how trips to the background and back reach the store. Each test
 * builds its own store through testStore, mounts the provider over it and waits for whenHydrated
 * inside act before relying on saved state. The two lifecycle tests swap the platform's
 * addEventListener for one that collects listeners, so they can send status changes by hand.
 */
import { act, render, renderHook, screen } from "@testing-library/react-native";
import { AppState as AppLifecycle, Text, type AppStateStatus } from "react-native";

import { AppStateProvider, useAppState } from "./AppStateProvider";
import { createTestAppStore, unreachableHousehold } from "./testing/testAppStore";

/**
 * Gives a store whose clock counts its readings, with a function that tells the count so far,
 * since the number itself would be copied at return.
 */
function testStore() {
  let readings = 0;
  const { store } = createTestAppStore({
    readClock: () => {
      readings += 1;
      return { now: new Date(), signature: "UTC:0", timeZone: "UTC" };
    },
    household: {
      ...unreachableHousehold,
      // Registering a device succeeds here, so joinHousehold can complete and put the token
      // "pg1.t" in the state; the other household calls stay as unreachableHousehold has them.
      registerDevice: async () => ({ authToken: "pg1.t", householdId: "household_j", userId: "user_1", role: "owner" }),
    },
  });
  return { store, readings: () => readings };
}

function PetNames() {
  const { state, hydrated, addPet } = useAppState();
  return (
    <>
      <Text testID="hydrated">{String(hydrated)}</Text>
      <Text testID="pets">{state.pets.map((pet) => pet.name).join(",")}</Text>
      <Text testID="add" onPress={() => addPet({ name: "Rex", species: "dog" })}>
        add
      </Text>
    </>
  );
}

describe("AppStateProvider and useAppState", () => {
  it("fails outside a provider with its fixed message", () => {
    // React also reports an error thrown while rendering through console.error; silencing it keeps
    // the expected failure out of the test output.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useAppState())).toThrow("useAppState must be used inside AppStateProvider");
    jest.mocked(console.error).mockRestore();
  });

  it("offers the three values and the 42 operations", async () => {
    const { store } = testStore();
    const { result } = renderHook(() => useAppState(), { wrapper: ({ children }) => <AppStateProvider store={store}>{children}</AppStateProvider> });
    await act(() => store.whenHydrated());
    const api = result.current;
    // Splitting by type makes a new operation fail the count below, and a new plain value fail the
    // key comparison. listHouseholdMembers counts once, because the hook's own function replaces
    // the store's under the same name.
    const operations = Object.entries(api)
      .filter(([, value]) => typeof value === "function")
      .map(([name]) => name);
    expect(operations).toHaveLength(42);
    expect(Object.keys(api).sort()).toEqual([...operations, "state", "removedPets", "hydrated"].sort());
  });

  it("draws again after hydration and after every change", async () => {
    const { store } = testStore();
    render(
      <AppStateProvider store={store}>
        <PetNames />
      </AppStateProvider>,
    );
    // Hydration is asynchronous, so the first drawing still shows the default state.
    expect(screen.getByTestId("hydrated").props.children).toBe("false");
    await act(() => store.whenHydrated());
    expect(screen.getByTestId("hydrated").props.children).toBe("true");
    // The press handler changes the store outside React's own events, so act is needed for the new
    // drawing to be done before the pet's name is read.
    act(() => {
      screen.getByTestId("add").props.onPress();
    });
    expect(screen.getByTestId("pets").props.children).toBe("Rex");
  });

  it("writes what waits at once when the app goes to the background", async () => {
    const listeners: ((status: AppStateStatus) => void)[] = [];
    const ownListen = AppLifecycle.addEventListener;
    // The effect subscribes when the provider mounts, so the replacement must be in place before
    // render.
    AppLifecycle.addEventListener = ((_type: string, listener: (status: AppStateStatus) => void) => {
      listeners.push(listener);
      return { remove: () => undefined };
    }) as typeof AppLifecycle.addEventListener;
    try {
      const { store } = testStore();
      // The spy still calls the real flushSave. The provider looks the method up on the store at
      // each status change, so the spied one is reached.
      const flushes = jest.spyOn(store, "flushSave");
      render(
        <AppStateProvider store={store}>
          <PetNames />
        </AppStateProvider>,
      );
      await act(() => store.whenHydrated());
      act(() => {
        for (const listener of listeners) listener("background");
      });
      expect(flushes).toHaveBeenCalledTimes(1);
    } finally {
      // The replacement sits on an object shared by the whole test file, so it is put back even
      // when an expectation fails.
      AppLifecycle.addEventListener = ownListen;
    }
  });

  it("takes a clock reading each time the app returns to the foreground, and stops listening when removed", async () => {
    const listeners: ((status: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    const ownListen = AppLifecycle.addEventListener;
    AppLifecycle.addEventListener = ((_type: string, listener: (status: AppStateStatus) => void) => {
      listeners.push(listener);
      return { remove };
    }) as typeof AppLifecycle.addEventListener;
    try {
      const { store, readings } = testStore();
      const view = render(
        <AppStateProvider store={store}>
          <PetNames />
        </AppStateProvider>,
      );
      await act(() => store.whenHydrated());
      // Starting and hydrating may read the clock too, so only the difference from here counts.
      const before = readings();
      act(() => {
        // Going to the background takes the flushSave branch and adds no reading; coming back as
        // "active" adds the one expected below.
        for (const listener of listeners) listener("background");
        for (const listener of listeners) listener("active");
      });
      expect(readings()).toBe(before + 1);
      // Unmounting runs the effect's cleanup, which removes the subscription before it releases
      // the store.
      view.unmount();
      expect(remove).toHaveBeenCalled();
    } finally {
      AppLifecycle.addEventListener = ownListen;
    }
  });

  it("hands out a new listHouseholdMembers when the session token changes", async () => {
    const { store } = testStore();
    const { result } = renderHook(() => useAppState(), { wrapper: ({ children }) => <AppStateProvider store={store}>{children}</AppStateProvider> });
    await act(() => store.whenHydrated());
    const first = result.current.listHouseholdMembers;
    // These operations leave the token undefined, so the memoised function must survive the new
    // drawing.
    act(() => {
      result.current.selectPet("none");
      result.current.setPreferences({ appearance: "dark" });
    });
    expect(result.current.listHouseholdMembers).toBe(first);
    // Joining turns the token from undefined into "pg1.t", which is what the memo depends on; a
    // screen with this function among its effect dependencies then lists the members again.
    await act(() => result.current.joinHousehold("code"));
    expect(result.current.state.authToken).toBe("pg1.t");
    expect(result.current.listHouseholdMembers).not.toBe(first);
  });
});
