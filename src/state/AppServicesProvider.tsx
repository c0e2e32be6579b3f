import { createContext, useContext, type ReactNode } from "react";

import type { AppServices } from "./appServices";

const AppServicesContext = createContext<AppServices | null>(null);

/** Hands the composition root's device services to everything below it; they never change. */
export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error("useAppServices must be used inside AppServicesProvider");
  return services;
}
