/*
 * Drives two browser pages against one service double, as two phones of one household. Page A
 * starts with a saved pet while the service answers 503, tries again once the faults are cleared
 * and produces an invite token. Page B joins with that token and waits for the pet to appear, then
 * A removes B and B has to show that it was removed. The steps form one chain: each relies on what
 * the earlier ones left in the service and on both pages.
 */
import { browserPerFile } from "./browser";
import { withNewPet } from "./fixtures/account";
import { createDefaultState } from "../src/state/appState";

const browser = browserPerFile();

const clock = new Date("2027-03-01T09:00:00Z");

describe("household sharing between two phones", () => {
  it("sets up a household, invites a caretaker who joins and sees its pets, and removes them again", async () => {
    // Phone A holds Biscuit and has never reached the service, which is down at first.
    const ownerState = withNewPet(createDefaultState({ deviceId: "device_e2e_owner_a", householdId: "household_e2e_local_a" }), "Biscuit");
    // The high count keeps health checks failing however often the app repeats them before the
    // faults are cleared.
    browser.service.faults.add("GET /health", { kind: "status", status: 503 }, 1000);
    browser.service.faults.add("GET /health/ready", { kind: "status", status: 503 }, 1000);
    browser.service.faults.add("POST /v1/device-sessions", { kind: "status", status: 503 });
    const a = await browser.openApp({
      path: "/household",
      reducedMotion: "reduce",
      savedState: ownerState,
      permissions: ["clipboard-read", "clipboard-write"],
    });
    a.expectRefusal(503, "/health");
    a.expectRefusal(503, "/health/ready");
    a.expectRefusal(503, "/v1/device-sessions");
    const pageA = a.page;
    await pageA.getByRole("heading", { name: "Household", exact: true }).waitFor();
    await pageA.getByText("This device is not linked yet", { exact: true }).waitFor();
    await pageA.getByRole("button", { name: "Set up my household" }).click();
    await pageA.getByText("Quillo could not connect to the household service.", { exact: true }).waitFor();

    // This has to come before the second click, or the remaining health faults would still answer
    // it.
    browser.service.faults.clear();
    await pageA.getByRole("button", { name: "Set up my household" }).click();
    await pageA.getByText("You are an owner", { exact: true }).waitFor();
    await pageA.getByText("Pet parent · You", { exact: true }).waitFor();
    // Asks the service by the device id from the saved state, so the link is proved there too and
    // not just on A's screen.
    const householdId = browser.service.householdOfDevice("device_e2e_owner_a");
    expect(householdId).toBeDefined();

    await pageA.getByRole("button", { name: "Invite a caretaker" }).click();
    // The token comes from the screen and the clipboard is compared with it; reading the clipboard
    // needs the permissions given when A was opened.
    const token = (await pageA.getByText(/^inv_/).innerText()).trim();
    const copied = (await pageA.evaluate(() => navigator.clipboard.readText())) as string;
    expect(copied).toBe(`Join my household in Quillo with this one-time invite:\n\n${token}\n\nIt expires in 15 minutes.`);

    // Phone B is fresh: it joins with the invite pasted in.
    const b = await browser.openApp({ path: "/household", reducedMotion: "reduce", clock });
    const pageB = b.page;
    await pageB.getByRole("textbox", { name: "Household invite" }).fill(token);
    await pageB.getByRole("button", { name: "Join household" }).click();
    await pageB.getByText("This device joined the household.", { exact: true }).waitFor();
    await pageB.getByText("You are a caretaker", { exact: true }).waitFor();
    // A count does not wait, so it is taken after the caretaker line shows that the new role has
    // been drawn.
    await expect(pageB.getByRole("button", { name: "Invite a caretaker" }).count()).resolves.toBe(0);
    await pageB.getByRole("button", { name: "Close" }).click();
    await pageB.getByRole("tab", { name: "Pets" }).click();
    await b.advanceClock(5_000);
    await pageB.getByText("Biscuit", { exact: true }).first().waitFor({ timeout: 10_000 });

    // A opens the household screen again and removes B.
    await pageA.getByRole("button", { name: "Close" }).click();
    await pageA.getByRole("button", { name: "Settings" }).click();
    await pageA.getByRole("button", { name: "Household, People, invites & access" }).click();
    const remove = pageA.getByRole("button", { name: "Remove" });
    await remove.waitFor();
    // Two members but one button: A is offered no removal of itself.
    await expect(remove.count()).resolves.toBe(1);
    await remove.click();
    const dialog = pageA.getByRole("alertdialog", { name: "Remove household access?" });
    await dialog.getByText("Pet parent will be signed out on every linked device.", { exact: true }).waitFor();
    await dialog.getByRole("button", { name: "Remove access" }).click();
    // The dialog must be gone first: a plain name matches as a substring, so "Remove" would also
    // find "Remove access".
    await dialog.waitFor({ state: "detached" });
    await pageA.getByRole("button", { name: "Remove" }).waitFor({ state: "detached" });

    // Both refusals are announced before B's clock moves on, which is what lets B ask the service
    // again.
    b.expectRefusal(401, "/v1/changes");
    b.expectRefusal(401, "/v1/snapshot");
    await b.advanceClock(5_000);
    await pageB.getByRole("heading", { name: "You were removed from this household", exact: true }).waitFor();
  });
});
