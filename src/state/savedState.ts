/*
 * The household state between runs of the app: the session token in the secure store, all the
 * rest as one text in the saved-state store. What is stored is never destroyed by a state that
 * was not read from it: text that cannot be read is copied aside before anything replaces it,
 * and a read that fails is told apart from one that finds nothing.
 *
 * Beside the token the secure store keeps the household it belongs to (household, user, role,
 * device and the household upload marker), so that a text that cannot be read, or a store that
 * keeps failing, costs the phone its records until the next snapshot but never its household.
 */
import type { AppState } from "./appState";
import { createStateSerializer, deserializeState, serializeState } from "./serializer";
import type { TextStorage } from "../devices/storageTypes";

export const appStateKey = "tessavent.quillo.appState.v1";
export const authTokenKey = "tessavent.quillo.authToken.v1";
export const unreadableStateBackupKey = "tessavent.quillo.appState.v1.unreadable";
/** Secure entry: the household that the session token belongs to, as JSON. */
export const householdKey = "tessavent.quillo.household.v1";

/** The saved state as read: not normalised yet, with the session token put back in. */
export type StoredAppState = Record<string, unknown>;

/** What the secure store keeps of the phone's household: enough to stay in it with no saved text. */
export type KeptHousehold = { authToken: string } & Partial<
  Pick<AppState, "householdId" | "deviceId" | "userId" | "householdRole" | "postgresBootstrapHouseholdId">
>;

export type LoadResult =
  | { kind: "loaded"; state: StoredAppState }
  /**
   * No saved text to read: nothing saved, an empty entry, or text that cannot be read (kept
   * under the backup key). `household` is what the secure store kept, when it holds a session.
   */
  | { kind: "nothing"; household?: KeptHousehold }
  /** A store failed: what it holds is unknown and must not be written over. */
  | { kind: "failed"; error: unknown; household?: KeptHousehold };

export type SavedState = {
  loadState(): Promise<LoadResult>;
  /**
   * Fails with the failing store's error. The secure entries are written first, and only when
   * they differ from what the secure store holds; the text only after them.
   */
  saveState(state: AppState): Promise<void>;
};

export type SavedStateDevices = {
  /** Where the text lives: a store that holds texts of any size. */
  keyValue: TextStorage;
  secure: TextStorage;
  /** Where an earlier version kept the text; it is moved from there once. */
  formerKeyValue?: TextStorage;
};

function tokenOf(record: Record<string, unknown>): string | undefined {
  const token = record.authToken;
  return typeof token === "string" && token.length > 0 ? token : undefined;
}

function withoutToken(record: Record<string, unknown>): Record<string, unknown> {
  const { authToken: _token, ...rest } = record;
  return rest;
}

const keptFields = ["householdId", "deviceId", "userId", "householdRole", "postgresBootstrapHouseholdId"] as const;

/** The secure entry's text for a state: its household while it holds a session, else none. */
function householdText(state: Record<string, unknown>): string | undefined {
  if (tokenOf(state) === undefined) return undefined;
  const kept: Record<string, string> = {};
  for (const field of keptFields) {
    const value = state[field];
    if (typeof value === "string" && value.length > 0) kept[field] = value;
  }
  return JSON.stringify(kept);
}

function readHouseholdText(text: string | undefined): Omit<KeptHousehold, "authToken"> {
  if (text === undefined) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (parsed === null || typeof parsed !== "object") return {};
  const kept: Record<string, string> = {};
  for (const field of keptFields) {
    const value = (parsed as Record<string, unknown>)[field];
    if (typeof value === "string" && value.length > 0) kept[field] = value;
  }
  return kept as Omit<KeptHousehold, "authToken">;
}

/*
 * The secure entries are written before the text, so an app killed between the two leaves the token
 * of a new registration beside the text of the household before it. That text's records never
 * reached the new household: it is the token's household, and it is uploaded to again.
 */
function textOfSession(state: Record<string, unknown>, household: KeptHousehold | undefined): Record<string, unknown> {
  if (household?.householdId === undefined || household.householdId === state.householdId) return state;
  const moved: Record<string, unknown> = { ...state, householdId: household.householdId };
  for (const field of ["userId", "householdRole"] as const) {
    if (household[field] === undefined) delete moved[field];
    else moved[field] = household[field];
  }
  delete moved.postgresBootstrapHouseholdId;
  return moved;
}

// What a secure entry holds, as this run last read or wrote it; unknown before that and while a write is out.
const unknown = Symbol("unknown");
type Known = string | undefined | typeof unknown;
type SecureEntry = { key: string; known: Known; writes: number };

export function createSavedState({ keyValue, secure, formerKeyValue }: SavedStateDevices): SavedState {
  const serializer = createStateSerializer();
  const tokenEntry: SecureEntry = { key: authTokenKey, known: unknown, writes: 0 };
  const householdEntry: SecureEntry = { key: householdKey, known: unknown, writes: 0 };

  /** The secure store's session and household; fails when the token cannot be read. */
  async function readKeptHousehold(): Promise<{ ok: true; household?: KeptHousehold } | { ok: false; error: unknown }> {
    const token = await secure.read(authTokenKey);
    if (!token.ok) return { ok: false, error: token.error };
    const authToken = token.value === "" ? undefined : token.value;
    tokenEntry.known = authToken;
    const household = await secure.read(householdKey);
    // Without the household the token still keeps the phone's session; the next save writes it again.
    householdEntry.known = household.ok ? household.value : unknown;
    if (authToken === undefined) return { ok: true };
    return { ok: true, household: { ...readHouseholdText(household.ok ? household.value : undefined), authToken } };
  }

  async function nothingSaved(): Promise<LoadResult> {
    const kept = await readKeptHousehold();
    // Not knowing the secure entry, a save would delete a token that may be there.
    if (!kept.ok) return { kind: "failed", error: kept.error };
    return kept.household === undefined ? { kind: "nothing" } : { kind: "nothing", household: kept.household };
  }

  async function failed(error: unknown): Promise<LoadResult> {
    const kept = await readKeptHousehold();
    return kept.ok && kept.household !== undefined ? { kind: "failed", error, household: kept.household } : { kind: "failed", error };
  }

  /** The saved text: from its store, or moved there from the earlier one; nothing for none. */
  async function readText(): Promise<{ ok: true; text?: string } | { ok: false; error: unknown }> {
    const current = await keyValue.read(appStateKey);
    if (!current.ok) return current;
    if (current.value !== undefined && current.value !== "") {
      // The text has moved: what the earlier store may still hold is older. Its removal may fail and waits for the next start.
      if (formerKeyValue !== undefined) await formerKeyValue.remove(appStateKey);
      return { ok: true, text: current.value };
    }
    if (formerKeyValue === undefined) return { ok: true };
    const former = await formerKeyValue.read(appStateKey);
    // What the earlier store holds is unknown: the run must not save, or the next start would
    // find this run's text and never look there again.
    if (!former.ok) return former;
    if (former.value === undefined || former.value === "") return { ok: true };
    const moved = await keyValue.write(appStateKey, former.value);
    // A text that could not be moved stays where it was, and the next start tries again.
    if (moved.ok) await formerKeyValue.remove(appStateKey);
    return { ok: true, text: former.value };
  }

  async function loadState(): Promise<LoadResult> {
    const stored = await readText();
    if (!stored.ok) return failed(stored.error);
    if (stored.text === undefined) return nothingSaved();
    const record = deserializeState(stored.text);
    if (record === undefined) {
      const backup = await keyValue.write(unreadableStateBackupKey, stored.text);
      // Without its copy the text must stay where it is, so the run may not save over it.
      return backup.ok ? nothingSaved() : failed(backup.error);
    }
    const kept = await readKeptHousehold();
    if (!kept.ok) return { kind: "failed", error: kept.error };
    const securedToken = kept.household?.authToken;
    const recordToken = tokenOf(record);
    if (recordToken !== undefined) {
      // A token in the text is moved to the secure store; the text loses it only once it is there.
      const moved = securedToken === undefined ? await secure.write(authTokenKey, recordToken) : { ok: true as const };
      if (securedToken === undefined) tokenEntry.known = moved.ok ? recordToken : unknown;
      if (moved.ok) await keyValue.write(appStateKey, serializeState(withoutToken(record)));
    }
    const authToken = securedToken ?? recordToken;
    const state = textOfSession(withoutToken(record), kept.household);
    return { kind: "loaded", state: authToken === undefined ? state : { ...state, authToken } };
  }

  /** Brings one secure entry to `value` unless it holds that already. */
  async function keepSecure(entry: SecureEntry, value: string | undefined): Promise<void> {
    if (entry.known === value) return;
    // Saves may overlap: one that starts while this write is out writes the entry again rather than
    // trusting a value that has not landed, so the entry's writes keep the order of the saves, and
    // only the latest write to land says what the entry holds.
    entry.known = unknown;
    entry.writes += 1;
    const write = entry.writes;
    const written = value === undefined ? await secure.remove(entry.key) : await secure.write(entry.key, value);
    if (write === entry.writes) entry.known = written.ok ? value : unknown;
    if (!written.ok) throw written.error;
  }

  async function saveState(state: AppState): Promise<void> {
    const record = state as unknown as Record<string, unknown>;
    await keepSecure(tokenEntry, tokenOf(record));
    await keepSecure(householdEntry, householdText(record));
    const stateWrite = await keyValue.write(appStateKey, serializer.serialize(withoutToken(record)));
    if (!stateWrite.ok) throw stateWrite.error;
  }

  return { loadState, saveState };
}
