import { render, type RenderOptions } from "@testing-library/react-native";
import { useState, type ReactElement, type ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { ToastProvider } from "../components/ToastProvider";
import { AppStateProvider } from "../state/AppStateProvider";
import type { AppStore } from "../state/store";
import { createTestAppStore } from "../state/testing/testAppStore";
import { BrandThemeProvider } from "../theme";

export const testSafeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export type TestProvidersProps = {
  children: ReactNode;
  /** The store to provide; a store over in-memory devices that reaches no service when not given. */
  store?: AppStore;
};

/** The app's providers in the app's order, over test devices. */
export function TestProviders({ children, store }: TestProvidersProps) {
  const [provided] = useState(() => store ?? createTestAppStore().store);
  return (
    <SafeAreaProvider initialMetrics={testSafeArea}>
      <BrandThemeProvider>
        <AppStateProvider store={provided}>
          <ToastProvider>{children}</ToastProvider>
        </AppStateProvider>
      </BrandThemeProvider>
    </SafeAreaProvider>
  );
}

/** Renders inside the same providers as the app, so every component test sets up alike. */
export function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, "wrapper"> & { store?: AppStore }) {
  const { store, ...renderOptions } = options ?? {};
  return render(ui, {
    wrapper: ({ children }: { children: ReactNode }) => <TestProviders store={store}>{children}</TestProviders>,
    ...renderOptions,
  });
}
