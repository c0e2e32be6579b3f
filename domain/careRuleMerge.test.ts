/*
 * Merges small lists of local and remote rules and reads from the titles which copy survived. The
 * fixtures title a rule `local` or `remote` after its side, so an `id:title` string shows winner
 * and position at once.
 */
import type { CareRule } from "./careRecords";
import { mergeCareRules } from "./careRuleMerge";
import { makeRule } from "./testing/careFixtures";

function rule(id: string, updatedAt: string | undefined, title: string): CareRule {
  // Without a time the field is left out altogether, and the merge then counts the copy as stamped
  // at 0 ms.
  return makeRule({ _id: id, kind: "routine", cadenceHours: 24, title, ...(updatedAt ? { updatedAt: new Date(updatedAt) } : {}) });
}

const titles = (rules: CareRule[]) => rules.map((r) => `${r._id}:${r.title}`);
const none = new Set<string>();

describe("mergeCareRules", () => {
  it.each([
    ["equal times: the remote copy wins", "2024-05-01T10:00:00.000Z", "2024-05-01T10:00:00.000Z", "remote"],
    ["a local copy one millisecond newer stays", "2024-05-01T10:00:00.001Z", "2024-05-01T10:00:00.000Z", "local"],
    ["a newer remote copy wins", "2024-05-01T10:00:00.000Z", "2024-05-01T10:00:00.001Z", "remote"],
    ["neither copy stamped: the remote copy wins", undefined, undefined, "remote"],
    ["only the local copy stamped: it stays", "2024-05-01T10:00:00.000Z", undefined, "local"],
  ])("%s", (_label, localTime, remoteTime, winner) => {
    // The remote copy wins when its time is at least the local one: 0 >= 0 holds when neither is
    // stamped, but 0 loses to a 2024 time.
    const merged = mergeCareRules([rule("a", localTime, "local")], [rule("a", remoteTime, "remote")], none);
    expect(titles(merged)).toEqual([`a:${winner}`]);
  });

  it("keeps local positions, replaces in place and adds new remote rules last in remote order", () => {
    const local = [rule("a", undefined, "local"), rule("b", undefined, "local"), rule("only-local", undefined, "local")];
    const remote = [rule("new-2", undefined, "remote"), rule("b", undefined, "remote"), rule("new-1", undefined, "remote")];
    expect(titles(mergeCareRules(local, remote, none))).toEqual(["a:local", "b:remote", "only-local:local", "new-2:remote", "new-1:remote"]);
  });

  it("keeps a pending local rule and never adds a pending remote-only rule", () => {
    // The remote `a` is five months newer and would win if it were not pending; `pending-new` is
    // skipped before its position is looked up, so it is not appended either.
    const merged = mergeCareRules(
      [rule("a", "2024-01-01T00:00:00Z", "local")],
      [rule("a", "2024-06-01T00:00:00Z", "remote"), rule("pending-new", undefined, "remote")],
      new Set(["a", "pending-new"]),
    );
    expect(titles(merged)).toEqual(["a:local"]);
  });
});
