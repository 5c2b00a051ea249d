import { usePathname, useRouter } from "expo-router";
import { Tabs } from "expo-router/js-tabs";
import { useCallback, useEffect, useState, type ComponentType } from "react";
import { AppState } from "react-native";
import { useTranslation } from "react-i18next";

import { refreshDomainIndicators, refreshMailIndicators } from "../service/indicators";
import { CurvedTabBar } from "./CurvedTabBar";
import { DuoPaneProvider, useOptionalDuoPane } from "../ui/duoPane";
import type { PanePages } from "../ui/paneHrefs";
import { DuoPaneSeeder, DuoSplit } from "./DuoSplit";
import { COVER_WINDOW_PATHS } from "../ui/panes";
import { useIsDuoBook, useIsDuoCover } from "../ui/windowClass";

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
};

/**
 * The five main tabs under the curved bar. In an unfolded window the compose tab opens
 * compose in the right pane instead of switching tabs; the bar then marks compose while
 * that pane stays engaged.
 */
export function TabsNavigator({ cover = false }: TabsNavigatorProps) {
  const { t } = useTranslation();
  const book = useIsDuoBook();
  const duo = useOptionalDuoPane();
  const [composeEngaged, setComposeEngaged] = useState(false);
  const topKind = duo?.pane?.kind ?? null;

  // Engagement ends when the pane shows something other than compose, or the route changes
  // (watched only while engaged, so the navigator does not re-render on every navigation).
  const [seenKind, setSeenKind] = useState(topKind);
  if (seenKind !== topKind) {
    setSeenKind(topKind);
    if (composeEngaged && topKind !== "compose") setComposeEngaged(false);
  }

  const composePaneActive = book && composeEngaged && topKind === "compose";
  const disengage = useCallback(() => setComposeEngaged(false), []);

  return (
    <>
      {composeEngaged ? <RouteChangeWatch onChange={disengage} /> : null}
      <Tabs
        screenOptions={{ headerShown: false, tabBarStyle: TAB_BAR_STYLE }}
        screenListeners={({ navigation, route }) => ({
          tabPress: (event) => {
            if (book && duo && route.name === "compose-tab") {
              event.preventDefault();
              setComposeEngaged(true);
              if (topKind !== "compose") duo.openPane({ kind: "compose" });
              return;
            }
            setComposeEngaged(false);
            // The shown tab stays as it is: its own stack does not return to its first page.
            if (navigation.isFocused()) event.preventDefault();
          },
        })}
        tabBar={(props) =>
          cover ? null : (
            <CurvedTabBar {...props} composePaneActive={composePaneActive} onComposeDisengage={disengage} />
          )
        }
      >
        <Tabs.Screen name="inbox" options={{ title: t("tabs.inbox") }} />
        <Tabs.Screen name="compose-tab" options={{ title: t("tabs.compose") }} />
        <Tabs.Screen name="scheduler" options={{ title: t("tabs.scheduler") }} />
        <Tabs.Screen name="domains" options={{ title: t("tabs.domains") }} />
        <Tabs.Screen name="settings" options={{ title: t("tabs.settings") }} />
      </Tabs>
    </>
  );
}

/** Calls `onChange` once the route moves away from where it was when this mounted. */
function RouteChangeWatch({ onChange }: { onChange: () => void }) {
  const pathname = usePathname();
  const [start] = useState(pathname);
  useEffect(() => {
    if (pathname !== start) onChange();
  }, [pathname, start, onChange]);
  return null;
}

// The dots are fetched when the tabs open and each time the app comes back to the front.
function refreshIndicators(): void {
  void refreshMailIndicators();
  void refreshDomainIndicators();
}

/** A cover window only ever shows the inbox tab; mounted only there, as it follows the path. */
function CoverRedirect() {
  const pathname = usePathname();
  const router = useRouter();
  useEffect(() => {
    if (COVER_WINDOW_PATHS.includes(pathname)) router.replace("/(tabs)/inbox");
  }, [pathname, router]);
  return null;
}

/**
 * The layout of the signed-in home: the tab navigator with its indicators kept fresh, inside
 * the pane layer of two-screen phones (single-pane wherever that layer is off, as on Android).
 * The route layer hands it the pages the pane can show and the host that shows them.
 */
export function TabsLayout({ pages, PaneHost }: { pages: PanePages; PaneHost: ComponentType }) {
  const cover = useIsDuoCover();
  const book = useIsDuoBook();

  useEffect(() => {
    refreshIndicators();
    const subscription = AppState.addEventListener("change", (next) => {
      if (next === "active") refreshIndicators();
    });
    return () => subscription.remove();
  }, []);

  return (
    <DuoPaneProvider pages={pages}>
      <DuoPaneSeeder book={book} />
      {cover ? <CoverRedirect /> : null}
      <DuoSplit book={book} left={<TabsNavigator cover={cover} />} right={book ? <PaneHost /> : null} />
    </DuoPaneProvider>
  );
}
