import { Tabs, useIsFocused } from "expo-router";
import type { ReactNode } from "react";
import { Platform, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { tabGlyph, tabRoutes } from "./routeTable";
import { Glyph } from "../../components/kit";
import { useBrandTheme } from "../../theme";

export const tabBarContentHeight = 66;

/**
 * On the web the tabs that are not shown stay in the page, only stacked below the shown one, so
 * the keyboard could still reach their buttons (Enter on a hidden header action opened its screen).
 * Taking them out of the layout takes them out of the focus order and the accessibility tree too.
 */
function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <View style={focused ? styles.shown : styles.hidden}>{children}</View>;
}

const renderTabScene = Platform.OS === "web" ? ({ children }: { children: ReactNode }) => <TabScene>{children}</TabScene> : undefined;

export function TabsLayout() {
  const { theme } = useBrandTheme();
  const { bottom } = useSafeAreaInsets();
  const { colors } = theme;
  return (
    <Tabs
      screenLayout={renderTabScene}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.action.primary,
        tabBarInactiveTintColor: colors.text.secondary,
        // The inset goes below the bar's content, which keeps its own height above the system bar.
        tabBarStyle: {
          backgroundColor: colors.surface.card,
          borderTopColor: colors.border.subtle,
          height: tabBarContentHeight + bottom,
          paddingBottom: bottom,
        },
        tabBarLabelStyle: { fontSize: 12, fontFamily: theme.typography.bodyMedium },
        tabBarIcon: ({ color, size }) => <Glyph name={tabGlyph(route.name)} size={size} color={String(color)} />,
        sceneStyle: { backgroundColor: colors.background.canvas },
      })}
    >
      {tabRoutes.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.title }} />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  shown: { flex: 1 },
  hidden: { flex: 1, display: "none" },
});
