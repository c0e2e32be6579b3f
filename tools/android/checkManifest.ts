// Generates the Android project in a scratch copy (offline, nothing compiled) and fails when its
// main manifest asks the user for any permission the app does not use, or lacks one it needs.
import { spawnSync } from "node:child_process";
import { cp, mkdtemp, readFile, rm, symlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { checkPermissions, declaredPermissions } from "./manifestPermissions";
import { projectRoot } from "../web/exportWeb";

function trackedFiles(): string[] {
  // With -z the paths end in a NUL and are never quoted, so unusual file names survive. "a\0b\0"
  // splits into "a", "b" and "", and the filter drops that last one.
  const listed = spawnSync("git", ["ls-files", "-z"], { cwd: projectRoot, encoding: "utf8" });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  return listed.stdout.split("\0").filter((path) => path !== "");
}

async function main(): Promise<void> {
  const scratch = await mkdtemp(join(tmpdir(), "quillo-android-"));
  try {
    // The list comes from git but the contents come from the working tree, so unsaved-to-git edits
    // of tracked files count while untracked files are left out.
    for (const path of trackedFiles()) await cp(join(projectRoot, path), join(scratch, path), { recursive: true });
    // The link gives the copy its dependencies, since prebuild runs with --no-install.
    await symlink(join(projectRoot, "node_modules"), join(scratch, "node_modules"), "dir");
    const prebuild = spawnSync(join(projectRoot, "node_modules", ".bin", "expo"), ["prebuild", "-p", "android", "--no-install"], {
      cwd: scratch,
      env: { ...process.env, CI: "1", EXPO_OFFLINE: "1" },
      encoding: "utf8",
    });
    // The status is null when the command could not start, which also counts as failure here.
    if (prebuild.status !== 0) throw new Error(`expo prebuild failed:\n${prebuild.stdout}\n${prebuild.stderr}`);
    const manifest = await readFile(join(scratch, "android", "app", "src", "main", "AndroidManifest.xml"), "utf8");
    const { unexpected, missing } = checkPermissions(declaredPermissions(manifest));
    // Both lists go into one error; the empty string of a clean list is filtered out so no blank
    // line appears.
    if (unexpected.length > 0 || missing.length > 0) {
      throw new Error(
        [
          unexpected.length > 0 ? `The phone build asks for permissions the app does not use: ${unexpected.join(", ")}` : "",
          missing.length > 0 ? `The phone build lacks permissions the app needs: ${missing.join(", ")}` : "",
        ]
          .filter((line) => line !== "")
          .join("\n"),
      );
    }
    process.stdout.write("The phone build asks only for the permissions the app uses.\n");
  } finally {
    // Runs on failure too, before the handler below exits the process. Only the node_modules link
    // is removed, not the folder behind it.
    await rm(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
