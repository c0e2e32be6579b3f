// Sessions and membership: health checks, device registration and joining by invite, invites,
// members and their removal.
import { randomBytes } from "node:crypto";

import { newHousehold, newId, type Household, type Invite } from "./households";
import { HttpFailure, isRecord, requireRecordBody, requireText, text, type Context, type Reply, type RouteTable } from "./routing";
import { caller, type ServiceCore } from "./serviceCore";

/**
 * Serves as both the default and the longest life of an invite asked for over HTTP; makeInvite
 * itself does not enforce it.
 */
export const inviteLifetimeMinutes = 15;

/**
 * Needs no session, since this is the call that creates one. An absent inviteToken opens a new
 * household with the device as owner; a present one joins the invite's household in the invite's
 * role.
 */
function register(core: ServiceCore, context: Context): Reply {
  const body = requireRecordBody(context.body);
  const deviceId = requireText(body, "deviceId");
  const displayName = text(body.displayName) ?? "Pet parent";
  const inviteToken = body.inviteToken;
  let household: Household;
  let role: string;
  if (inviteToken === undefined) {
    household = newHousehold(core.now());
    core.households.set(household.id, household);
    role = "owner";
  } else {
    // A token that is not a string, null included, gets the same 404 as an unknown one instead of
    // opening a new household.
    const invite = typeof inviteToken === "string" ? core.invites.get(inviteToken) : undefined;
    if (!invite) throw new HttpFailure(404, "invite_not_found");
    if (invite.used) throw new HttpFailure(409, "invite_used");
    // The expiry instant itself counts as expired, so an invite ending at 12:15:00.000 is refused
    // at exactly that millisecond.
    if (core.now().getTime() >= invite.expiresAt) throw new HttpFailure(410, "invite_expired");
    const target = core.households.get(invite.householdId);
    if (!target) throw new HttpFailure(404, "invite_not_found");
    // Marked only after every check has passed, so a refused attempt does not spend the invite.
    // Nothing awaits between the used check and this line, so two joins cannot both get through.
    invite.used = true;
    household = target;
    role = invite.role;
  }
  const userId = newId("user");
  // The member is keyed by a fresh user id, so a device that registers twice becomes two members.
  household.members.set(userId, {
    userId,
    deviceId,
    displayName,
    role,
    timezone: text(body.timezone),
    revoked: false,
    joinedAt: core.now().toISOString(),
  });
  context.log.householdId = household.id;
  const token = randomBytes(24).toString("base64url");
  // The token is the map key because caller finds the session by the bearer value alone.
  core.sessions.set(token, { token, userId, householdId: household.id, deviceId, revoked: false });
  return { status: 201, body: { authToken: token, householdId: household.id, userId, role, displayName } };
}

/**
 * Takes the minutes as given; the limits are applied by the invite route. For example, 15 minutes
 * sets the expiry 900,000 ms after now.
 */
export function makeInvite(core: ServiceCore, household: Household, role: string, minutes: number): Invite {
  const invite: Invite = {
    token: `inv_${randomBytes(12).toString("base64url")}`,
    householdId: household.id,
    role,
    expiresAt: core.now().getTime() + minutes * 60_000,
    used: false,
  };
  core.invites.set(invite.token, invite);
  return invite;
}

export function addSessionRoutes(routes: RouteTable, core: ServiceCore): void {
  routes.add("GET", "/health", () => ({ status: 200, body: { ok: true } }));
  routes.add("GET", "/health/ready", () => ({ status: 200, body: { ok: true, ready: true } }));

  routes.add("POST", "/v1/device-sessions", (context) => register(core, context));

  routes.add("POST", "/v1/device-sessions/current/revoke", (context) => {
    const { session } = caller(core, context);
    // The session is flagged and stays in the map, so later calls with its token answer
    // session_revoked; deleting it would turn that into session_unknown.
    session.revoked = true;
    return { status: 204 };
  });

  routes.add("POST", "/v1/household-invites", (context) => {
    const { household, member } = caller(core, context);
    if (member.role !== "owner") throw new HttpFailure(403, "owner_only");
    const body = isRecord(context.body) ? context.body : {};
    // Anything but exactly "owner" becomes caretaker, so a missing or misspelt role grants the
    // lesser one.
    const role = body.role === "owner" ? "owner" : "caretaker";
    const asked = typeof body.expiresInMinutes === "number" ? body.expiresInMinutes : inviteLifetimeMinutes;
    // Clamps to 1 through 15: asking for 60 gives 15, and 0 or -5 gives 1.
    const minutes = Math.min(Math.max(asked, 1), inviteLifetimeMinutes);
    const invite = makeInvite(core, household, role, minutes);
    return {
      status: 201,
      body: { inviteToken: invite.token, role, expiresAt: new Date(invite.expiresAt).toISOString() },
    };
  });

  routes.add("GET", "/v1/household-members", (context) => {
    const { household } = caller(core, context);
    // Removed members stay in the map, so they are filtered out here, and the device id and
    // timezone are left out of the answer.
    const members = [...household.members.values()].filter((member) => !member.revoked).map(({ userId, displayName, role }) => ({ userId, displayName, role }));
    return { status: 200, body: { members } };
  });

  routes.add("POST", "/v1/household-members/:userId/revoke", (context) => {
    const { household, member } = caller(core, context);
    if (member.role !== "owner") throw new HttpFailure(403, "owner_only");
    const target = household.members.get(context.params.userId);
    // Removing the same member a second time answers 404, as for a user id the household never
    // had.
    if (!target || target.revoked) throw new HttpFailure(404, "member_not_found");
    // Keeps the calling owner in place, so a removal here cannot leave the household without an
    // owner.
    if (target.userId === member.userId) throw new HttpFailure(400, "cannot_revoke_self");
    target.revoked = true;
    // One user may hold several sessions, and the map is keyed by token, so the whole map is
    // walked to end them.
    for (const session of core.sessions.values()) {
      if (session.userId === target.userId) session.revoked = true;
    }
    return { status: 204 };
  });
}
