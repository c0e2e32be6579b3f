/** What the phone build asks of the user: the permissions its generated main manifest declares. */
export const neededAndroidPermissions = [
  "android.permission.ACCESS_COARSE_LOCATION",
  "android.permission.ACCESS_FINE_LOCATION",
  "android.permission.ACTIVITY_RECOGNITION",
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.CAMERA",
  "android.permission.VIBRATE",
  "android.permission.INTERNET",
] as const;

// The -sdk-23 form asks for the permission too, on newer phones only.
const usesPermission = /<uses-permission(?:-sdk-23)?\s[^>]*>/g;
const nameAttribute = /\bandroid:name="([^"]+)"/;
// A permission a library's manifest brings in and the app blocks is kept with tools:node="remove".
const removed = /\btools:node="remove"/;

/** The permissions a manifest asks for, those it removes left out, in the order they appear. */
export function declaredPermissions(manifest: string): string[] {
  const names: string[] = [];
  for (const [element] of manifest.matchAll(usesPermission)) {
    const name = nameAttribute.exec(element)?.[1];
    if (name !== undefined && !removed.test(element) && !names.includes(name)) names.push(name);
  }
  return names;
}

export type PermissionCheck = { unexpected: string[]; missing: string[] };

export function checkPermissions(declared: readonly string[], needed: readonly string[] = neededAndroidPermissions): PermissionCheck {
  return {
    unexpected: declared.filter((name) => !needed.includes(name)),
    missing: needed.filter((name) => !declared.includes(name)),
  };
}
