/*
 * Checks how `resolvePetPortrait` gets from a pet's assignments to one photo: which set answers,
 * which of its photos are usable, and which one the hash picks. The helpers build `pet_1` with
 * photos p1 to p3, and `pick` fills in the date and the variant where a test does not care about
 * them. Expected photos are worked out by running `fnv1a32` on a key spelled out by hand, so a
 * change in the key's parts or their order fails here.
 */
import { fnv1a32 } from "./fnv1a";
import { resolvePetPortrait } from "./portraitPick";
import type { PetPortrait, PetPortraitAssignment } from "./portraitRecords";
import { makePortrait } from "./testing/portraitFixtures";
import type { PortraitState, PortraitStatus, PortraitVariant } from "./vocabularies";

/**
 * By default ready and with the `widget_128` size that `pick` asks for, so a photo is usable
 * unless a test overrides its status or variants.
 */
function portrait(id: string, status: PortraitStatus = "ready", variants: PortraitVariant[] = ["avatar_192", "widget_128"]): PetPortrait {
  return makePortrait(id, { status, variants });
}

/**
 * The default revision 3 is the last part of the hash key, hence the `:3` in the first key below.
 */
function set(state: PortraitState, portraitIds: string[], revision = 3, petId = "pet_1"): PetPortraitAssignment {
  return {
    _id: `portrait_assignment_${petId}_${state}`,
    householdId: "house_1",
    petId,
    state,
    portraitIds,
    revision,
    updatedAt: new Date("2026-01-01T00:00:00Z"),
  };
}

const photos = [portrait("p1"), portrait("p2"), portrait("p3")];

function pick(
  state: PortraitState,
  assignments: PetPortraitAssignment[],
  portraits = photos,
  localDate = "2026-03-10",
  variant: PortraitVariant = "widget_128",
) {
  return resolvePetPortrait({ petId: "pet_1", state, portraits, assignments, localDate, variant });
}

describe("resolvePetPortrait", () => {
  it("gives only the state when the pet has no set for it and no default set", () => {
    expect(pick("happy", [set("default", ["p1"], 1, "pet_2")])).toEqual({ state: "happy" });
  });

  it("picks candidate number hash modulo the count, with its derivative of the variant", () => {
    // Modulo 3 because all three photos are usable. Index 0 is p1, so the object key needs
    // `expectedIndex + 1`.
    const expectedIndex = fnv1a32("pet_1:happy:2026-03-10:3") % 3;
    const result = pick("happy", [set("happy", ["p1", "p2", "p3"])]);
    expect(result).toEqual({
      state: "happy",
      portrait: photos[expectedIndex],
      derivative: { objectKey: `p${expectedIndex + 1}/widget_128`, width: 128, height: 128 },
      assignmentRevision: 3,
    });
  });

  it.each([
    ["another date", "2026-03-11", 3],
    ["another revision", "2026-03-10", 4],
  ])("follows the key with %s", (_label, localDate, revision) => {
    const result = pick("happy", [set("happy", ["p1", "p2", "p3"], revision)], photos, localDate);
    expect(result.portrait?._id).toBe(`p${(fnv1a32(`pet_1:happy:${localDate}:${revision}`) % 3) + 1}`);
  });

  // The key holds `idle` but the default set's revision 7, so two states that share the default
  // set can show different photos on one day.
  it("uses the default set for a state without one, keyed by the state asked for", () => {
    const result = pick("idle", [set("default", ["p1", "p2", "p3"], 7), set("happy", ["p1"])]);
    expect(result.state).toBe("idle");
    expect(result.assignmentRevision).toBe(7);
    expect(result.portrait?._id).toBe(`p${(fnv1a32("pet_1:idle:2026-03-10:7") % 3) + 1}`);
  });

  // The pet's own set is found in these cases, so the fallback is not reached: the result carries
  // that set's revision 5, not the default set's 1.
  it.each([
    ["an emptied set", [] as string[], photos],
    ["photos still processing or failed", ["p1", "p2"], [portrait("p1", "processing"), portrait("p2", "failed")]],
    ["photos without the variant", ["p1"], [portrait("p1", "ready", ["avatar_512"])]],
    ["ids of missing photos", ["gone"], photos],
  ])("shows no photo for %s, even when the default set has photos", (_label, ids, portraits) => {
    expect(pick("happy", [set("default", ["p1", "p2", "p3"], 1), set("happy", ids, 5)], portraits)).toEqual({ state: "happy", assignmentRevision: 5 });
  });

  // The types require both lists, hence the casts; the lookups read a missing one as empty instead
  // of throwing.
  it("shows no photo for a set or photos saved without their lists", () => {
    const { portraitIds: _ids, ...setWithoutIds } = set("happy", ["p1"], 5);
    const { derivatives: _derivatives, ...photoWithoutSizes } = portrait("p1");
    const saved = [setWithoutIds as PetPortraitAssignment];
    expect(pick("happy", saved)).toEqual({ state: "happy", assignmentRevision: 5 });
    expect(pick("happy", [set("happy", ["p1"], 5)], [photoWithoutSizes as PetPortrait])).toEqual({ state: "happy", assignmentRevision: 5 });
  });

  it("uses the first ready copy of a listed id and counts an id listed twice twice", () => {
    // The failed copy comes first in the list. Status is tested before an id is taken, so this
    // copy does not block the ready one after it.
    const stale = { ...portrait("p1", "failed"), derivatives: {} };
    const result = pick("happy", [set("happy", ["p1", "p1"], 2)], [stale, portrait("p1")]);
    expect(result.portrait?.status).toBe("ready");
    // Two candidates, both the same photo: whichever index the hash gives, p1 is shown.
    expect(result.portrait?._id).toBe("p1");
  });

  it("skips unusable ids without shifting the usable candidates' order", () => {
    // The missing id drops out before the modulo: two candidates remain, with p3 at index 1 rather
    // than 2.
    const result = pick("happy", [set("happy", ["p1", "gone", "p3"], 9)]);
    const usable = ["p1", "p3"];
    expect(result.portrait?._id).toBe(usable[fnv1a32("pet_1:happy:2026-03-10:9") % 2]);
  });
});
