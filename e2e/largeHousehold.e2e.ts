// A household with years of history in chromium: 50,000 care events saved where the web build
// keeps its state, read at launch, shown, changed, saved again and read back after a reload.
import { browserPerFile } from "./browser";
import { greetingShowings } from "./probe";
import { readSavedState, savedStateWhen } from "./savedStates";
import { buildLargeStoreState } from "../src/state/testing/largeStoreState";

const browser = browserPerFile();

const listOf = (state: Record<string, unknown>, name: string) => (state[name] ?? []) as Record<string, unknown>[];

describe("a household of 50,000 care events", () => {
  it("is read at launch, shown, saved after a care log and shown again after a reload", async () => {
    const { state, now } = buildLargeStoreState(50_000);
    // Nothing queued and no session: the only sync is the one a care log asks for, whose health
    // check the service holds, so the household is never uploaded here.
    const household = { ...state, outbox: [], authToken: undefined };
    const held = [browser.service.faults.hold("GET /health"), browser.service.faults.hold("GET /health")];
    const { page } = await browser.openApp({ reducedMotion: "reduce", clock: now, savedState: household });
    await greetingShowings(page);
    await page.getByRole("heading", { name: "Today", exact: true }).waitFor({ timeout: 20_000 });
    await page.getByRole("heading", { name: "Pet 0", exact: true }).waitFor();

    await page.getByRole("button", { name: "Meal", exact: true }).click();
    await page.getByRole("button", { name: /^Log for \d+ pets?$/ }).click();
    const saved = await savedStateWhen(page, (saved) => listOf(saved, "events").length > 50_000);
    const logged = listOf(saved, "events").length - 50_000;
    expect(
      listOf(saved, "events")
        .slice(0, logged)
        .map((event) => event.kind),
    ).toEqual(Array.from({ length: logged }, () => "fed"));
    expect(listOf(saved, "outbox")).toHaveLength(logged);

    await page.reload();
    await page.getByRole("heading", { name: "Today", exact: true }).waitFor({ timeout: 20_000 });
    await page.getByRole("heading", { name: "Pet 0", exact: true }).waitFor();
    const again = await readSavedState(page);
    expect(listOf(again ?? {}, "events")).toHaveLength(50_000 + logged);
    expect(listOf(again ?? {}, "events")[0]).toMatchObject({ kind: "fed", occurredAt: expect.any(Date) });
    for (const request of held) request.release();
  }, 90_000);
});
