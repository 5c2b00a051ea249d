// The right pane of an unfolded phone: the page it shows, or help when it shows none.
import { usePathname, useRouter } from "expo-router";
import { createElement, useMemo, type ComponentType } from "react";
import { useTranslation } from "react-i18next";
import { ScrollView, StyleSheet, View } from "react-native";

import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { SettingsGroup, SettingsMenuRow } from "../ui/settingsRows";
import { Text } from "../ui/text";
import { typography, textBlock } from "../ui/theme";
import { useDuoPane, usePanePages } from "../ui/duoPane";
import { formatBookHref, parseBookHref, type PanePages } from "../ui/paneHrefs";
import { buildPaneRouter, type ComposeParams } from "../ui/panes";
import { MoveToLabelView } from "../inbox/MoveToLabelView";
import { MessageWebView } from "../thread/MessageWebView";
import { ThreadView } from "../thread/ThreadView";
import { SettingsSignOutButtons } from "../settings/SettingsSignOutButtons";

/** Mounts the pane page that an href names; nothing when no page fits. */
export function BookRouteHost({ href, router, pages }: { href: string; router: Router; pages: PanePages }) {
  // Only the path half is used for the lookup. The query stays out of it, so `/legal?page=terms`
  // is looked up as `/legal`, and `page` reaches the view through `parsed.params`.
  const parsed = parseBookHref(href);
  const match = pages(parsed.path);
  if (!match) return null;
  // `view` is called as a plain function that returns an element, not mounted as a component
  // itself. Hooks therefore belong in the page it creates, not in a table row's `view`.
  return match.entry.view({ ...match.params, ...parsed.params }, router);
}

/**
 * The value travels as the `page` query parameter of the `/legal` href that `DuoPaneHost` builds.
 */
export type LegalPage = "terms" | "privacy" | "gdpr";

/**
 * Knows nothing of the pane controller: a legal row only reports which page was pressed, and the
 * caller decides how to open it.
 */
export function HelpPane({ onOpenLegal }: { onOpenLegal: (page: LegalPage) => void }) {
  const { t } = useTranslation();
  // Beside the settings tab the pane carries the sign-out buttons; the tab leaves its own out.
  const pathname = usePathname();
  // The slash in the prefix keeps the test on whole path segments: `/settings` matches by equality
  // and `/settings/plan` by prefix, while a path such as `/settingsx` matches neither.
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
 * What the host hands to the thread view. The getter below returns the imported component under
 * this type, so a prop the view requires and this type lacks is a type error there.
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
 * `require` runs when a compose pane is first rendered, so importing this module does not load the
 * compose screen. Its result is untyped, so the declared return type has to be kept in step with
 * the screen's props by hand.
 */
const composeScreen = (): ComponentType<ComposeScreenProps> => require("../compose/ComposeScreen").ComposeScreen;
const moveToLabelView = (): ComponentType<ClosableProps> => MoveToLabelView;
const messageWebView = (): ComponentType<ClosableProps> => MessageWebView;

/**
 * Renders whatever the controller's `pane` names. The hooks all run before the early return for an
 * empty pane, which keeps their order the same whether or not a page is open.
 */
export function DuoPaneHost() {
  const controller = useDuoPane();
  const pages = usePanePages();
  const appRouter = useRouter();
  // The memo keeps one router object until the controller, the app router or the page lookup
  // changes, so pages that depend on the router's identity do not rerun on each render. With no
  // page lookup there is no pane router either.
  const paneRouter = useMemo(
    () => (pages ? buildPaneRouter(controller, appRouter, pages) : null),
    [controller, appRouter, pages],
  );
  const { pane, openPane, closePane } = controller;

  // No pane means help. Its legal rows open as a `modal-route`, so they pass through
  // `BookRouteHost` and the route table like other pane pages.
  if (!pane) {
    return (
      <HelpPane onOpenLegal={(page) => openPane({ kind: "modal-route", href: formatBookHref("/legal", { page }) })} />
    );
  }
  // The thread, compose, label and message views are mounted directly with `closePane` as their
  // way out. Only `modal-route` goes through an href and gets a router.
  switch (pane.kind) {
    case "thread":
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
      // `paneRouter` is null exactly when `pages` is missing; testing both also narrows both types
      // for the props.
      return pages && paneRouter ? <BookRouteHost href={pane.href} router={paneRouter} pages={pages} /> : null;
  }
}

const styles = StyleSheet.create({
  helpScroll: { paddingHorizontal: 16, paddingBottom: 16 },
  helpHead: { paddingTop: 14, paddingBottom: 18 },
  helpTitle: { ...textBlock("headline", "display", "ink") },
  helpSubtitle: { marginTop: 2, ...typography("meta", "body", "muted") },
  signOut: { marginTop: 16, gap: 10 },
});
