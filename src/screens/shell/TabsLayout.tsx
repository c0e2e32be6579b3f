import { Tabs } from "expo-router";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { tabGlyph, tabRoutes } from "./routeTable";
import { Glyph } from "../../components/kit";
import { useBrandTheme } from "../../theme";

export const tabBarContentHeight = 66;

export function TabsLayout() {
  const { theme } = useBrandTheme();
  const { bottom } = useSafeAreaInsets();
  const { colors } = theme;
  return (
    <Tabs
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
