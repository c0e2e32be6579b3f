import type { ReactNode } from "react";
import { Platform, ScrollView, View, type StyleProp, type ViewStyle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { contentBottomPadding, contentPadding, useLegacyTheme } from "../theme";

export type ScreenProps = {
  children?: ReactNode;
  /** Stays at the bottom, outside the scrolling area. */
  footer?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/*
 * Dragging the content dismisses the keyboard: with the drag where the platform can follow it
 * (iOS), as the drag begins elsewhere (Android treats "interactive" as no dismissal at all).
 */
function keyboardDismissMode(): "interactive" | "on-drag" {
  return Platform.OS === "ios" ? "interactive" : "on-drag";
}

export function Screen({ children, footer, contentContainerStyle }: ScreenProps) {
  const { sharedStyles } = useLegacyTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={sharedStyles.screen}>
      <ScrollView
        style={sharedStyles.screen}
        contentContainerStyle={[
          {
            paddingLeft: contentPadding,
            paddingRight: contentPadding,
            paddingTop: contentPadding + insets.top,
            paddingBottom: contentBottomPadding + insets.bottom,
          },
          contentContainerStyle,
        ]}
        automaticallyAdjustKeyboardInsets
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={keyboardDismissMode()}
      >
        {children}
      </ScrollView>
      {footer ?? null}
    </View>
  );
}
