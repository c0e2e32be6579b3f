import { render, type RenderOptions } from "@testing-library/react-native";
import { useState, type ReactElement, type ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { createTestRoot, type TestRootOptions } from "./testRoot";
import { ToastProvider } from "../components/ToastProvider";
import { AppServicesProvider } from "../state/AppServicesProvider";
import { AppStateProvider } from "../state/AppStateProvider";
import { BrandThemeProvider } from "../theme";

export const testSafeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export type TestProvidersProps = TestRootOptions & { children: ReactNode };

/**
 * The app's providers in the app's order, over the composition root built from test devices: its
 * store (or the test's own) and its services (with any the test plays itself).
 */
export function TestProviders({ children, ...root }: TestProvidersProps) {
  const [{ store, services }] = useState(() => createTestRoot(root));
  return (
    <SafeAreaProvider initialMetrics={testSafeArea}>
      <AppServicesProvider services={services}>
        <AppStateProvider store={store}>
          <BrandThemeProvider>
            <ToastProvider>{children}</ToastProvider>
          </BrandThemeProvider>
        </AppStateProvider>
      </AppServicesProvider>
    </SafeAreaProvider>
  );
}

/** A render wrapper of the app's providers over `root`, for `render` and `renderRouter` alike. */
export function providersWrapper(root: TestRootOptions = {}) {
  return function ProvidersWrapper({ children }: { children: ReactNode }) {
    return <TestProviders {...root}>{children}</TestProviders>;
  };
}

/** Renders inside the same providers as the app, so every component test sets up alike. */
export function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, "wrapper"> & TestRootOptions) {
  const { store, devices, services, ...renderOptions } = options ?? {};
  return render(ui, { wrapper: providersWrapper({ store, devices, services }), ...renderOptions });
}
