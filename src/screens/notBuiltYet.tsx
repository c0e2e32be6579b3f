/*
 * Screens that later work fills in. Each stands in its route with the header it keeps (the tab
 * screens' actions and the modals' close already work) and says plainly that it is not built.
 */
import { useRouter, type Href } from "expo-router";
import type { ReactNode } from "react";
import { Text } from "react-native";

import type { HeaderTone } from "../components/kit";
import { ModalHeader } from "../components/ModalHeader";
import { Screen } from "../components/Screen";
import { ScreenHeader } from "../components/ScreenHeader";
import { useLegacyTheme } from "../theme";
import { useModalClose } from "./shell/useModalClose";

export const notBuiltLine = "This screen is not built yet.";

type TabHeader = { title: string; tone?: HeaderTone; actionLabel: string; actionIcon: string; opens: Href };

function NotBuilt({ header }: { header: ReactNode }) {
  const { sharedStyles } = useLegacyTheme();
  return (
    <Screen>
      {header}
      <Text style={sharedStyles.subtitle}>{notBuiltLine}</Text>
    </Screen>
  );
}

function NotBuiltTabScreen({ title, tone, actionLabel, actionIcon, opens }: TabHeader) {
  const router = useRouter();
  return (
    <NotBuilt header={<ScreenHeader title={title} tone={tone} actionLabel={actionLabel} actionIcon={actionIcon} onPressAction={() => router.push(opens)} />} />
  );
}

function NotBuiltModalScreen({ title, tone }: { title: string; tone?: HeaderTone }) {
  const close = useModalClose();
  return <NotBuilt header={<ModalHeader title={title} tone={tone} onClose={close} />} />;
}

export const VetScreen = () => <NotBuiltTabScreen title="Vet AI" tone="health" actionLabel="Find Vet" actionIcon="location-outline" opens="/find-vet" />;

export const StartWalkScreen = () => <NotBuiltModalScreen title="Start Walk" />;
export const ManagePetsScreen = () => <NotBuiltModalScreen title="Manage pets" />;
export const PetAddScreen = () => <NotBuiltModalScreen title="Add a pet" />;
export const PetEditScreen = () => <NotBuiltModalScreen title="Edit pet" />;
export const PetPortraitsScreen = () => <NotBuiltModalScreen title="Pet portraits" />;
export const FindVetScreen = () => <NotBuiltModalScreen title="Find Vet" tone="urgent" />;
export const AppointmentsScreen = () => <NotBuiltModalScreen title="Appointments" />;
export const VitalsScreen = () => <NotBuiltModalScreen title="Vitals" />;
export const CarePlanScreen = () => <NotBuiltModalScreen title="Care plan" />;
export const CareRoutineScreen = () => <NotBuiltModalScreen title="Care routine" />;
