/*
 * Shows an unlinked device the ways to set up or join a household, and a linked one its role, its
 * invite button and the people with access. Which half appears depends on whether the app state
 * holds a session token, so a successful setup or join switches the screen through that state and
 * not through a local flag. Setup, join, invite and remove go through the run function of useBusy
 * and write their outcome to the one status line. The member list loads separately, on mount and
 * again after a removal.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { inviteShareMessage, memberRows, roleCardView, statusPanelKind } from "./householdView";
import { AppButton } from "../../components/AppButton";
import { BrandCard, BrandState, BrandTextField } from "../../components/kit";
import { ModalHeader } from "../../components/ModalHeader";
import { Screen } from "../../components/Screen";
import { showAlert } from "../../devices/dialogs";
import { shareText } from "../../devices/links";
import { useAppState } from "../../state/AppStateProvider";
import type { HouseholdMember } from "../../sync/serviceTypes";
import { useLegacyTheme, useThemedStyles, type BrandTheme } from "../../theme";
import { errorText } from "../errorText";
import { useModalClose } from "../shell/useModalClose";

/** One busy flag for every operation of the screen: while it is on, a second one is ignored. */
function useBusy() {
  // The state drives the disabled buttons and labels, while the ref does the locking: a second tap
  // before the next render would still see the old state value but already sees the ref.
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  // The empty dependency list works because the ref and the state setter keep their identity, so
  // run stays the same function for the life of the component.
  const run = useCallback(async (operation: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await operation();
    } finally {
      // Released in finally, so an operation that throws does not leave the buttons disabled.
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}

export function HouseholdScreen() {
  const close = useModalClose();
  const { state, syncQueued, joinHousehold, createHouseholdInvite, listHouseholdMembers, revokeHouseholdMember } = useAppState();
  const { sharedStyles } = useLegacyTheme();
  const styles = useThemedStyles(buildStyles);
  const { busy, run } = useBusy();
  const [members, setMembers] = useState<HouseholdMember[]>([]);
  const [inviteText, setInviteText] = useState("");
  const [lastInvite, setLastInvite] = useState<string | undefined>(undefined);
  const [status, setStatus] = useState<string | undefined>(undefined);
  // Counts started loads. It is a ref because a change to it must not cause a render.
  const loads = useRef(0);
  const linked = state.authToken !== undefined;

  // A load started for an earlier session must not overwrite the list of a later one.
  const refreshMembers = useCallback(async () => {
    // Each load takes the next number. If load 1 is still waiting when load 2 starts, the counter
    // reads 2, so the late answer of load 1 no longer matches and is dropped.
    const ticket = ++loads.current;
    let listed: HouseholdMember[];
    try {
      listed = await listHouseholdMembers();
    } catch {
      // A failed load counts as an empty list, so this function does not reject on it and its
      // callers need no catch.
      listed = [];
    }
    // Compared after the await, since a newer load can only have started in the meantime. The
    // array check keeps a reply of another shape away from memberRows.
    if (ticket === loads.current) setMembers(Array.isArray(listed) ? listed : []);
  }, [listHouseholdMembers]);

  // The store hands out a new `listHouseholdMembers` whenever the session token changes.
  useEffect(() => {
    // Runs outside the busy flag, so loading the list does not disable the buttons.
    void refreshMembers();
  }, [refreshMembers]);

  const setup = () =>
    run(async () => {
      setStatus(undefined);
      try {
        // Reports trouble in two ways: a false result gets the fixed connection text, a thrown
        // error its own message where it has one.
        const completed = await syncQueued();
        if (!completed) setStatus("Quillo could not connect to the household service.");
      } catch (error) {
        setStatus(errorText(error, "Could not set up household sharing."));
      }
    });

  const join = () => {
    // Pasted text often carries spaces or a line break at its ends; the trimmed form is both what
    // is tested and what is sent.
    const invite = inviteText.trim();
    if (invite === "") return;
    return run(async () => {
      setStatus(undefined);
      try {
        await joinHousehold(invite);
        // Cleared only after the join succeeded, so a failed attempt leaves the invite in the
        // field for another try.
        setInviteText("");
        setStatus("This device joined the household.");
      } catch (error) {
        setStatus(errorText(error, "Could not join that household."));
      }
    });
  };

  const invite = () =>
    run(async () => {
      setStatus(undefined);
      try {
        const created = await createHouseholdInvite("caretaker");
        // Stored before the share sheet opens, so the token stays on screen, selectable, even when
        // sharing is closed or unavailable.
        setLastInvite(created.inviteToken);
        // A share sheet closed without sharing is no failure, and the browser's copy to the clipboard is a share.
        const shared = await shareText(inviteShareMessage(created.inviteToken));
        if (shared.status === "unavailable") setStatus("Could not create an invite.");
      } catch (error) {
        setStatus(errorText(error, "Could not create an invite."));
      }
    });

  // Reached only through confirmRemove, which asks first.
  const remove = (member: { userId: string; displayName: string }) =>
    run(async () => {
      try {
        await revokeHouseholdMember(member.userId);
      } catch (error) {
        setStatus(errorText(error, "Could not remove access."));
        // Stops before the reload: access was not removed, so the list on screen is left as it is.
        return;
      }
      // Awaited inside run, so the Remove buttons stay disabled until the reload has finished. It
      // takes a new ticket, which outdates any load still under way.
      await refreshMembers();
    });

  const confirmRemove = (member: { userId: string; displayName: string }) =>
    showAlert("Remove household access?", `${member.displayName} will be signed out on every linked device.`, [
      { text: "Cancel", style: "cancel" },
      { text: "Remove access", style: "destructive", onPress: () => void remove(member) },
    ]);

  const role = roleCardView(state.householdRole);
  // Built anew on each render from the loaded members and the user's own id and role; the
  // removable flag of a row decides whether it gets a Remove button.
  const rows = memberRows(members, { userId: state.userId, role: state.householdRole });

  return (
    <Screen>
      <ModalHeader title="Household" tone="health" onClose={close} />
      <Text style={[sharedStyles.subtitle, styles.subtitle]}>Coordinate care without sharing a password. Owners control invitations and access.</Text>
      {!linked ? (
        <BrandCard style={styles.card}>
          <Text style={sharedStyles.value}>This device is not linked yet</Text>
          <Text style={sharedStyles.subtitle}>Set up a new household, or enter a one-time invite before adding local care history.</Text>
          <AppButton label={busy ? "Connecting…" : "Set up my household"} onPress={() => void setup()} disabled={busy} />
          <BrandTextField
            value={inviteText}
            onChangeText={setInviteText}
            editable={!busy}
            accessibilityLabel="Household invite"
            placeholder="Paste one-time invite"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <AppButton tone="soft" label="Join household" onPress={() => void join()} disabled={busy || inviteText.trim() === ""} />
        </BrandCard>
      ) : (
        <>
          <BrandCard style={styles.card}>
            <Text style={sharedStyles.value}>{role.heading}</Text>
            <Text style={sharedStyles.subtitle}>{role.text}</Text>
            {role.canInvite ? <AppButton label={busy ? "Creating invite…" : "Invite a caretaker"} onPress={() => void invite()} disabled={busy} /> : null}
            {lastInvite !== undefined ? (
              <Text selectable style={styles.token}>
                {lastInvite}
              </Text>
            ) : null}
          </BrandCard>
          <BrandCard style={styles.card}>
            <Text style={sharedStyles.value}>People with access</Text>
            {rows.length === 0 ? (
              <BrandState kind="loading" title="Loading household…" />
            ) : (
              rows.map((row) => (
                <View key={row.userId} style={styles.member}>
                  <View style={styles.grow}>
                    <Text style={styles.memberName}>{row.title}</Text>
                    <Text style={sharedStyles.subtitle}>{row.roleLabel}</Text>
                  </View>
                  {row.removable ? <AppButton compact tone="soft" label="Remove" onPress={() => confirmRemove(row)} disabled={busy} /> : null}
                </View>
              ))
            )}
          </BrandCard>
        </>
      )}
      {status !== undefined ? <BrandState kind={statusPanelKind(status)} title={status} /> : null}
    </Screen>
  );
}

/**
 * Kept at module level so that useThemedStyles is given the same function on each render; colours
 * and fonts come from the theme passed in.
 */
function buildStyles(theme: BrandTheme) {
  const { colors, typography } = theme;
  return StyleSheet.create({
    subtitle: { marginBottom: 16 },
    card: { marginBottom: 14, gap: 10 },
    token: { color: colors.text.primary, fontFamily: typography.bodyMedium, fontSize: 15, paddingVertical: 6 },
    member: { flexDirection: "row", alignItems: "center", gap: 12, paddingVertical: 6 },
    grow: { flex: 1, gap: 2 },
    memberName: { color: colors.text.primary, fontFamily: typography.bodyMedium, fontSize: 16 },
  });
}
