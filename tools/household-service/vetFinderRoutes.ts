// The vet finder: the search a test may script, and the action reports it only checks.
import { requireRecordBody, type RouteTable } from "./routing";
import { caller, type ServiceCore } from "./serviceCore";
import type { VetFinder } from "./vetFinder";

export function addVetFinderRoutes(routes: RouteTable, core: ServiceCore, vetFinder: VetFinder): void {
  routes.add("POST", "/v1/vet-finder/search", (context) => {
    caller(core, context);
    return { status: 200, body: vetFinder.reply(requireRecordBody(context.body)) };
  });

  routes.add("POST", "/v1/vet-finder/actions", (context) => {
    caller(core, context);
    requireRecordBody(context.body);
    return { status: 204 };
  });
}
