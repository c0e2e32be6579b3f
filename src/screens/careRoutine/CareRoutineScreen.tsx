import { useRouter } from "expo-router";
import { StyleSheet, Text } from "react-native";

import { RoutineEditor } from "./RoutineEditor";
import { routineTarget } from "./routineTarget";
import { AppButton } from "../../components/AppButton";
import { ModalHeader } from "../../components/ModalHeader";
import { Screen } from "../../components/Screen";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyThemeStyles } from "../../theme";
import { useTextParams } from "../routeParams";
import { useModalClose } from "../shell/useModalClose";

/** A pet's care routine: a new one from an idea or from scratch, or an existing rule changed. */
export function CareRoutineScreen() {
  const { petId, ruleId } = useTextParams<"petId" | "ruleId">();
  const { state, hydrated } = useAppState();
  const target = routineTarget(hydrated, state.pets, state.rules, petId, ruleId);
  if (target.kind !== "editor") return <RoutineUnavailable loading={target.kind === "loading"} />;
  // A new form for each rule, and for a new routine for each pet; the same rule keeps its form
  // while the stored copy changes (a pause from its card).
  return <RoutineEditor key={`${target.pet._id}/${target.rule?._id ?? ""}`} pet={target.pet} rule={target.rule} />;
}

/** This screen's own not-found view: it offers the way back to the Care tab, not only Close. */
function RoutineUnavailable({ loading }: { loading: boolean }) {
  const close = useModalClose();
  const router = useRouter();
  const { styles, sharedStyles } = useLegacyThemeStyles(buildStyles);
  return (
    <Screen>
      <ModalHeader title="Care routine" onClose={close} />
      <Text style={[sharedStyles.subtitle, styles.line]}>{loading ? "Loading routines…" : "This routine or pet is no longer available."}</Text>
      <AppButton label="Back to Care" onPress={() => router.dismissTo("/care")} />
    </Screen>
  );
}

function buildStyles() {
  return StyleSheet.create({ line: { marginBottom: 16 } });
}
