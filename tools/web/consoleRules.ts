/*
 * The app's only console output is its eleven fixed warnings; a page that prints anything else
 * (an error, or any other warning) fails its test. A warning is printed as its fixed text,
 * sometimes with a detail in place of "<…>", followed by the error it is about, if any.
 */
const fixedWarnings: readonly RegExp[] = [
  /^Server rejected \S+; set aside so later changes can sync/,
  /^Session \S+; sync stopped until the user chooses what to do/,
  /^Session unknown to the server; re-registering and re-uploading this household/,
  /^Sync paused \([^)]+\)/,
  /^Sync failed/,
  /^Could not persist queued feedback before sync/,
  /^Could not remove portrait files/,
  /^Could not prune portrait files/,
  /^Could not reconcile local reminders/,
  /^Could not initialize notifications/,
  /^Could not hide the native splash screen/,
].map((pattern) => new RegExp(`${pattern.source}(?:\\s|$)`));

export function isFixedWarning(text: string): boolean {
  return fixedWarnings.some((pattern) => pattern.test(text));
}
