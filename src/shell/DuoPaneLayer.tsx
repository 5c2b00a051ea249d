// The split of an unfolded phone: the tabs on the left, one page at a time on the right.
import { usePathname, useRouter } from "expo-router";
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from "react";
import { useTranslation } from "react-i18next";
import { ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { Href, Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { SettingsGroup, SettingsMenuRow } from "../ui/settingsRows";
import { Text } from "../ui/text";
import { colors, fonts } from "../ui/theme";
import { formatBookHref, matchBookRoute, parseBookHref } from "../routing/paneRoutes";
import {
  buildPaneRouter,
  pendingThreadPane,
  popPane,
  pushPane,
  replaceTopPane,
  type ComposeParams,
  type DuoPane,
  type DuoPaneController,
  type PaneStack,
} from "../ui/panes";
import { MoveToLabelView } from "../inbox/MoveToLabelView";
import { MessageWebView } from "../thread/MessageWebView";
import { ThreadView } from "../thread/ThreadView";
import { SettingsSignOutButtons } from "./SettingsSignOutButtons";
import { useIsDuoBook } from "../ui/windowClass";

/**
 * The null default marks the lack of a provider: useDuoPane turns it into an error,
 * useOptionalDuoPane hands it to the caller.
 */
const DuoPaneContext = createContext<DuoPaneController | null>(null);

/**
 * Holds the pane's stack for everything below it. The last entry is the page on show, and an empty
 * stack means no page, for which DuoPaneHost shows the help pane.
 */
export function DuoPaneProvider({ children }: { children?: ReactNode }) {
  const [stack, setStack] = useState<PaneStack>([]);
  // Each change is applied to the stack the one before it left, in call order.
  const openPane = useCallback((pane: DuoPane) => setStack((s) => pushPane(s, pane)), []);
  // The callbacks can have empty dependency lists because each updater gets the current stack as
  // its argument. They keep their identity for the provider's life, so effects and callbacks that
  // depend on openPane do not run again when the pane changes.
  const drillPane = useCallback((pane: DuoPane) => setStack((s) => pushPane(s, pane, { drill: true })), []);
  const replacePane = useCallback((pane: DuoPane) => setStack((s) => replaceTopPane(s, pane)), []);
  // popPane is itself the updater: React calls it with the current stack.
  const closePane = useCallback(() => setStack(popPane), []);
  // The length test makes an empty stack give null, which the consumers check for, and not
  // undefined.
  const pane = stack.length > 0 ? stack[stack.length - 1] : null;
  // Consumers re-render when the top pane changes. A re-render of the provider that leaves the top
  // entry as it was passes on the same controller.
  const controller = useMemo<DuoPaneController>(
    () => ({ pane, openPane, drillPane, replacePane, closePane }),
    [pane, openPane, drillPane, replacePane, closePane],
  );
  return <DuoPaneContext.Provider value={controller}>{children}</DuoPaneContext.Provider>;
}

/**
 * For components that cannot work without the pane, such as the seeder and the host: it fails at
 * once instead of returning null.
 */
export function useDuoPane(): DuoPaneController {
  const controller = useContext(DuoPaneContext);
  if (!controller) throw new Error("useDuoPane must be used inside <DuoPaneProvider>");
  return controller;
}

/**
 * For components that may also be mounted where no provider stands above them; they must handle
 * null.
 */
export function useOptionalDuoPane(): DuoPaneController | null {
  return useContext(DuoPaneContext);
}

/**
 * Offers an href to the pane. False means the pane did not take it (no book window, no
 * pane layer, or not a pane page): the caller then pushes the same href on the root stack.
 */
export function useBookPush(): (href: Href) => boolean {
  const book = useIsDuoBook();
  // Takes out openPane alone, as the whole controller changes with each pane. The returned
  // function therefore stays the same until the window class changes or the provider comes or
  // goes.
  const openPane = useOptionalDuoPane()?.openPane;
  return useCallback(
    (href: Href) => {
      if (!book || !openPane) return false;
      const parsed = parseBookHref(href);
      // The match serves only as a test here. The pane keeps the href, and BookRouteHost matches
      // it again when it renders.
      if (!matchBookRoute(parsed.path)) return false;
      // Rebuilt from its parsed parts, so the entry holds a string whatever form of href came in.
      openPane({ kind: "modal-route", href: formatBookHref(parsed.path, parsed.params) });
      return true;
    },
    [book, openPane],
  );
}

/** Opens the thread chosen on the cover screen once the phone is unfolded. */
export function DuoPaneSeeder({ book }: { book: boolean }) {
  const { openPane } = useDuoPane();
  // Runs after mounting and whenever book changes, so it covers both a start in an open window and
  // a later unfolding. It has to be an effect because openPane sets state in the provider, which a
  // render must not do.
  useEffect(() => {
    if (!book) return;
    const thread = pendingThreadPane();
    if (thread) openPane(thread);
  }, [book, openPane]);
  return null;
}

/**
 * Folding unmounts the right side, along with any state its components hold. The pane stack is
 * kept in DuoPaneProvider, so a provider that stays mounted above the split brings the same page
 * back on unfolding.
 */
export function DuoSplit({ book, left, right }: { book: boolean; left: ReactNode; right?: ReactNode }) {
  const insets = useSafeAreaInsets();
  // The left side keeps its place in the tree, so unfolding never remounts the tabs.
  return (
    <View style={styles.split}>
      <View style={book ? styles.leftHalf : styles.fill}>{left}</View>
      {book ? <View style={[styles.fill, { paddingBottom: insets.bottom }]}>{right}</View> : null}
    </View>
  );
}

/** Mounts the pane page that an href names; nothing when no page fits. */
export function BookRouteHost({ href, router }: { href: string; router: Router }) {
  const parsed = parseBookHref(href);
  const match = matchBookRoute(parsed.path);
  if (!match) return null;
  // The href's own parameters are spread last and win over those of the match: { id: "1" } from
  // the match and { id: "2" } from the href give the view id "2".
  return match.entry.view({ ...match.params, ...parsed.params }, router);
}

export type LegalPage = "terms" | "privacy" | "gdpr";

/**
 * Does not navigate by itself: it names the legal page chosen, and DuoPaneHost turns that name
 * into a "/legal" pane.
 */
export function HelpPane({ onOpenLegal }: { onOpenLegal: (page: LegalPage) => void }) {
  const { t } = useTranslation();
  // Beside the settings tab the pane carries the sign-out buttons; the tab leaves its own out.
  const pathname = usePathname();
  // The slash in the second test keeps out paths that merely start alike: "/settings/language"
  // counts, "/settings-old" does not.
  const onSettings = pathname === "/settings" || pathname.startsWith("/settings/");
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.helpScroll}>
        <View style={styles.helpHead}>
          <Text style={styles.helpTitle} accessibilityRole="header">
            {t("settings.help")}
          </Text>
          <Text style={styles.helpSubtitle}>{t("settings.helpSubtitle")}</Text>
        </View>
        <SettingsGroup label={t("settings.legal")}>
          <SettingsMenuRow label={t("settings.termsOfUse")} onPress={() => onOpenLegal("terms")} />
          <SettingsMenuRow label={t("settings.privacyPolicy")} onPress={() => onOpenLegal("privacy")} />
          <SettingsMenuRow label={t("settings.gdpr")} onPress={() => onOpenLegal("gdpr")} />
        </SettingsGroup>
        {onSettings ? (
          <View style={styles.signOut}>
            <SettingsSignOutButtons />
          </View>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * What DuoPaneHost hands to the thread page. The page asks for compose or the message view through
 * these callbacks and needs no knowledge of the stack.
 */
type ThreadViewProps = {
  id: string;
  plane?: string;
  onClose: () => void;
  openCompose: (params: ComposeParams) => void;
  openMessageView: () => void;
};
type ComposeScreenProps = { variant: "page"; params?: ComposeParams; onClose: () => void; pane: boolean };
type ClosableProps = { onClose: () => void };

// Views of the thread, compose and label areas, looked up when the pane shows them.
const threadView = (): ComponentType<ThreadViewProps> => ThreadView;
/**
 * The require runs when a compose pane is rendered, so this module does not load the compose
 * screen by being imported. Its result is untyped: the compiler does not check the declared props
 * against the real screen.
 */
const composeScreen = (): ComponentType<ComposeScreenProps> => require("../compose/ComposeScreen").ComposeScreen;
const moveToLabelView = (): ComponentType<ClosableProps> => MoveToLabelView;
const messageWebView = (): ComponentType<ClosableProps> => MessageWebView;

/**
 * Renders the top of the stack, or the help pane when there is none. Pages get closePane as their
 * onClose, so closing one pops the stack and this host renders again with whatever is then on top.
 */
export function DuoPaneHost() {
  const controller = useDuoPane();
  const appRouter = useRouter();
  // Pages opened by href get this router in place of the app's own. It is built from the
  // controller and so is renewed each time the pane changes.
  const paneRouter = useMemo(() => buildPaneRouter(controller, appRouter), [controller, appRouter]);
  const { pane, openPane, closePane } = controller;

  if (!pane) {
    return (
      <HelpPane onOpenLegal={(page) => openPane({ kind: "modal-route", href: formatBookHref("/legal", { page }) })} />
    );
  }
  // There is no default branch: a new kind of DuoPane needs its own case here, or the host has
  // nothing to show for it.
  switch (pane.kind) {
    case "thread":
      // No key is given, so going straight from one thread to another passes the new id to the
      // mounted view instead of mounting a fresh one.
      return createElement(threadView(), {
        id: pane.id,
        plane: pane.plane,
        onClose: closePane,
        openCompose: (params) => openPane({ kind: "compose", params }),
        openMessageView: () => openPane({ kind: "message-view" }),
      });
    case "compose":
      return createElement(composeScreen(), { variant: "page", params: pane.params, onClose: closePane, pane: true });
    case "move-to-label":
      return createElement(moveToLabelView(), { onClose: closePane });
    case "message-view":
      return createElement(messageWebView(), { onClose: closePane });
    case "modal-route":
      return <BookRouteHost href={pane.href} router={paneRouter} />;
  }
}

const styles = StyleSheet.create({
  split: { flex: 1, flexDirection: "row" },
  fill: { flex: 1 },
  leftHalf: {
    width: "50%",
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.border,
  },
  helpScroll: { paddingHorizontal: 16, paddingBottom: 16 },
  helpHead: { paddingTop: 14, paddingBottom: 18 },
  helpTitle: { fontFamily: fonts.display, fontSize: 22, lineHeight: 26, color: colors.ink },
  helpSubtitle: { marginTop: 2, fontFamily: fonts.body, fontSize: 12, color: colors.inkMuted },
  signOut: { marginTop: 16, gap: 10 },
});
