import { Tabs } from "expo-router/js-tabs";
import { useEffect } from "react";
import { AppState } from "react-native";
import { useTranslation } from "react-i18next";

import { refreshDomainIndicators, refreshMailIndicators } from "../service/indicators";
import { CurvedTabBar } from "./CurvedTabBar";

export { IconWithDot, setComposeMessageFocused, useComposeMessageFocused } from "./CurvedTabBar";

// Screens run to the bottom edge under the floating bar; they leave room for it themselves.
const TAB_BAR_STYLE = {
  position: "absolute",
  backgroundColor: "transparent",
  borderTopWidth: 0,
  elevation: 0,
} as const;

export type TabsNavigatorProps = {
  /** A cover window shows no tab bar. */
  cover?: boolean;
  composePaneActive?: boolean;
  onComposeDisengage?: () => void;
};

/** The five main tabs under the curved bar. */
export function TabsNavigator({ cover = false, composePaneActive = false, onComposeDisengage }: TabsNavigatorProps) {
  const { t } = useTranslation();
  return (
    <Tabs
      screenOptions={{ headerShown: false, tabBarStyle: TAB_BAR_STYLE }}
      tabBar={(props) =>
        cover ? null : (
          <CurvedTabBar {...props} composePaneActive={composePaneActive} onComposeDisengage={onComposeDisengage} />
        )
      }
    >
      <Tabs.Screen name="inbox" options={{ title: t("tabs.inbox") }} />
      <Tabs.Screen name="compose-tab" options={{ title: t("tabs.compose") }} />
      <Tabs.Screen name="scheduler" options={{ title: t("tabs.scheduler") }} />
      <Tabs.Screen name="domains" options={{ title: t("tabs.domains") }} />
      <Tabs.Screen name="settings" options={{ title: t("tabs.settings") }} />
    </Tabs>
  );
}

// The dots are fetched when the tabs open and each time the app comes back to the front.
function refreshIndicators(): void {
  void refreshMailIndicators();
  void refreshDomainIndicators();
}

/** The layout of the signed-in home: the tab navigator, with its indicators kept fresh. */
export function TabsLayout() {
  useEffect(() => {
    refreshIndicators();
    const subscription = AppState.addEventListener("change", (next) => {
      if (next === "active") refreshIndicators();
    });
    return () => subscription.remove();
  }, []);

  return <TabsNavigator />;
}
