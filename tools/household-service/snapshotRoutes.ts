// The household's records as a whole, and the changes after a cursor.
import { changesAfter, snapshotOf } from "./households";
import { HttpFailure, type RouteTable } from "./routing";
import { caller, type ServiceCore } from "./serviceCore";

export function addSnapshotRoutes(routes: RouteTable, core: ServiceCore): void {
  routes.add("GET", "/v1/snapshot", (context) => ({ status: 200, body: snapshotOf(caller(core, context).household) }));

  routes.add("GET", "/v1/changes", (context) => {
    const { household } = caller(core, context);
    // Without a cursor the count starts from 0. Text that is not a number becomes NaN and is
    // refused below.
    const after = Number(context.query.get("after") ?? "0");
    if (!Number.isFinite(after)) throw new HttpFailure(400, "invalid_cursor");
    // The cursor is the household's current sequence number as text, which the client sends back
    // as the next `after`.
    return { status: 200, body: { changes: changesAfter(household, after), cursor: String(household.seq) } };
  });
}
