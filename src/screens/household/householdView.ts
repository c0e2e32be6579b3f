import type { BrandStateKind } from "../../components/kit";
import type { HouseholdRole } from "../../shared/records";
import type { HouseholdMember } from "../../sync/serviceTypes";

export type RoleCardView = { heading: "You are an owner"; text: string; canInvite: true } | { heading: "You are a caretaker"; text: string; canInvite: false };

export function roleCardView(role: HouseholdRole | undefined): RoleCardView {
  return role === "owner"
    ? { heading: "You are an owner", text: "You can invite and remove household members.", canInvite: true }
    : { heading: "You are a caretaker", text: "You can coordinate care, but only an owner can manage access.", canInvite: false };
}

export type MemberRow = { userId: string; displayName: string; title: string; roleLabel: "Owner" | "Caretaker"; removable: boolean };

/** The people with access in the service's order; an owner may remove anyone but their own entry. */
export function memberRows(members: readonly HouseholdMember[], viewer: { userId?: string; role?: HouseholdRole }): MemberRow[] {
  return members.map((member) => {
    const own = viewer.userId !== undefined && member.userId === viewer.userId;
    return {
      userId: member.userId,
      displayName: member.displayName,
      title: own ? `${member.displayName} · You` : member.displayName,
      roleLabel: member.role === "owner" ? "Owner" : "Caretaker",
      removable: viewer.role === "owner" && !own,
    };
  });
}

/** The one good news the status line carries is a join; every other text there is a failure. */
export function statusPanelKind(status: string): BrandStateKind {
  return status.includes("joined") ? "empty" : "error";
}

export function inviteShareMessage(inviteToken: string): string {
  return ["Join my household in Quillo with this one-time invite:", "", inviteToken, "", "It expires in 15 minutes."].join("\n");
}
