// Installed before anything else runs: the security check needs digests and random values.
import "../platform/cryptoProvider";
import { useFonts } from "expo-font";
import { Stack, usePathname, useRouter } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useEffect, useMemo, useRef, useState } from "react";
import "../locales/i18n";
import { initialUrl, subscribeUrls } from "../platform/linking";
import { installForegroundNotificationHandler } from "../platform/notifications";
import { bootstrapLocale } from "../service/language";
import { RequestActivityProvider } from "../service/requestActivity";
import { CjkFontsProvider } from "../ui/text";
import { colors, fontAssets } from "../ui/theme";
import { ToastProvider } from "../ui/toast";
import { useLatest } from "../ui/useLatest";
import { AnalyticsRoot } from "./AnalyticsRoot";
import { BootSplash } from "./BootSplash";
import { claimTeamInviteLink } from "../service/deepLinks";
import { GestureRoot } from "./GestureRoot";
import { presentationOptions, ROOT_STACK_DEFAULTS, ROOT_STACK_SCREENS } from "./routePresentation";
import { TesselTransitionProvider } from "../ui/TesselTransition";

function useLocaleReady(): boolean {
  const [ready, setReady] = useState(false);
  const setup = useLatest();
  useEffect(() => {
    const current = setup.begin();
    bootstrapLocale()
      .catch(() => undefined)
      .finally(() => {
        if (current()) setReady(true);
      });
  }, [setup]);
  return ready;
}

/**
 * Opens each team-invite link once, at launch or while the app runs. A leaf of its own: it
 * follows the path, and the whole app under the root must not re-render on every navigation.
 */
function TeamInviteLinks({ active }: { active: boolean }) {
  const router = useRouter();
  const pathname = usePathname();
  const onInviteScreen = useRef(false);
  const listening = useLatest();
  useEffect(() => {
    onInviteScreen.current = pathname === "/team-invite";
  }, [pathname]);
  useEffect(() => {
    const current = listening.begin();
    if (!active) return;
    const open = (url: string | null) => {
      if (!current()) return;
      const token = claimTeamInviteLink(url);
      // The router opens a link whose path is the invite route by itself.
      if (!token || onInviteScreen.current) return;
      router.push({ pathname: "/team-invite", params: { token } });
    };
    initialUrl()
      .then(open)
      .catch(() => undefined);
    return subscribeUrls(open);
  }, [active, router, listening]);
  return null;
}

export function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  const localeReady = useLocaleReady();
  // A font that cannot load must not hold the app on the splash forever.
  const ready = (fontsLoaded || fontError !== null) && localeReady;
  const [splashVisible, setSplashVisible] = useState(true);
  // Mail that arrives while the app is open is presented like any other notification.
  useEffect(() => installForegroundNotificationHandler(), []);
  // One element for the app's life: the splash lifting away re-renders this layout, and the
  // navigator must not go over its screens again for it.
  const stack = useMemo(
    () => (
      <Stack screenOptions={ROOT_STACK_DEFAULTS}>
        {ROOT_STACK_SCREENS.map(([name, presentation]) => (
          <Stack.Screen key={name} name={name} options={presentationOptions(presentation)} />
        ))}
      </Stack>
    ),
    [],
  );

  return (
    <GestureRoot style={{ flex: 1, backgroundColor: splashVisible ? colors.accent : colors.surface }}>
      <AnalyticsRoot>
        <CjkFontsProvider>
          <RequestActivityProvider>
            <ToastProvider>
              <TesselTransitionProvider>
                <StatusBar style={splashVisible ? "light" : "dark"} />
                <TeamInviteLinks active={ready} />
                {ready ? stack : null}
                {splashVisible ? <BootSplash fontsReady={ready} onHidden={() => setSplashVisible(false)} /> : null}
              </TesselTransitionProvider>
            </ToastProvider>
          </RequestActivityProvider>
        </CjkFontsProvider>
      </AnalyticsRoot>
    </GestureRoot>
  );
}
