/*
 * Runs `parseSoakArgs` on argument lists and compares its whole result, so a changed preset field
 * or a reworded message shows up here.
 */
import { fullSoak, parseSoakArgs, shortSoak } from "./settings";

describe("the soak's knobs", () => {
  it.each([
    [[], fullSoak],
    [["--short"], shortSoak],
    [
      ["--ops", "2500", "--faults", "3", "--restarts", "12", "--kills", "6", "--forgets", "8", "--seed", "7", "--settle-ms", "5000"],
      { operations: 2500, faultPercent: 3, restarts: 12, kills: 6, forgets: 8, seed: 7, settleLimitMs: 5000 },
    ],
    [["--short", "--kills", "0"], { ...shortSoak, kills: 0 }],
  ])("reads %j", (args, expected) => {
    // Knobs not named must keep their preset's value: `--short --kills 0` still expects 250
    // operations.
    expect(parseSoakArgs(args)).toEqual({ ok: true, settings: expected });
  });

  it.each([
    [["--ops"], "--ops takes a whole number"],
    [["--ops", "many"], "--ops takes a whole number"],
    [["--faults", "60"], "--faults takes a number from 0 to 25"],
    [["--kill", "2"], "Unknown option --kill"],
  ])("refuses %j", (args, message) => {
    expect(parseSoakArgs(args)).toEqual({ ok: false, message });
  });
});
