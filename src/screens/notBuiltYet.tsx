/*
 * Screens that later work fills in. Each stands in its route with the header it keeps (the
 * modals' close already works) and says plainly that it is not built.
 */
import type { ReactNode } from "react";
import { Text } from "react-native";

import type { HeaderTone } from "../components/kit";
import { ModalHeader } from "../components/ModalHeader";
import { Screen } from "../components/Screen";
import { useLegacyTheme } from "../theme";
import { useModalClose } from "./shell/useModalClose";

export const notBuiltLine = "This screen is not built yet.";

function NotBuilt({ header }: { header: ReactNode }) {
  const { sharedStyles } = useLegacyTheme();
  return (
    <Screen>
      {header}
      <Text style={sharedStyles.subtitle}>{notBuiltLine}</Text>
    </Screen>
  );
}

function NotBuiltModalScreen({ title, tone }: { title: string; tone?: HeaderTone }) {
  const close = useModalClose();
  return <NotBuilt header={<ModalHeader title={title} tone={tone} onClose={close} />} />;
}

export const CarePlanScreen = () => <NotBuiltModalScreen title="Care plan" />;
export const CareRoutineScreen = () => <NotBuiltModalScreen title="Care routine" />;
