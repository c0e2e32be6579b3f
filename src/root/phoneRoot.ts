import { createAppRoot, type AppRoot } from "./appRoot";
import { createPhoneDevices } from "./phoneDevices";

let root: AppRoot | undefined;

/**
 * The app's one store and device services, over this phone's modules: made on the first call (the
 * root layout's first drawing), then the same for the life of the app, however often React asks.
 */
export function phoneRoot(): AppRoot {
  root ??= createAppRoot(createPhoneDevices());
  return root;
}
