import { Text } from "react-native";

import { useModalClose } from "./shell/useModalClose";
import { ModalHeader } from "../components/ModalHeader";
import { Screen } from "../components/Screen";
import { useLegacyTheme } from "../theme";

/** The fixed lines of a screen whose record, looked up by its route parameters, is gone. */
export const notFoundLines = {
  pet: "This pet could no longer be found.",
  medication: "This medication could no longer be found.",
} as const;

export type NotFoundViewProps = {
  /** The modal header's title, the screen's own fixed one. */
  title: string;
  line: string;
};

/**
 * What a record screen shows in place of itself when its pet or record was deleted, is hidden on
 * this phone, or was never known here: its modal header, whose close goes back (or to the screen's
 * tab when there is nothing to go back to), and one line.
 */
export function NotFoundView({ title, line }: NotFoundViewProps) {
  const close = useModalClose();
  const { sharedStyles } = useLegacyTheme();
  return (
    <Screen>
      <ModalHeader title={title} onClose={close} />
      <Text style={sharedStyles.subtitle}>{line}</Text>
    </Screen>
  );
}
