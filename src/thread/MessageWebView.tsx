/*
 * Shows one message as a full-screen page and closes by going back. The message is not passed in:
 * it is read from the preview slot at render, so the slot must be filled before this screen opens.
 */
import { useState } from "react";
import { StyleSheet } from "react-native";
import { useTranslation } from "react-i18next";

import { PageView } from "../platform/webView";
import { AppHeader } from "../ui/AppHeader";
import { Screen } from "../ui/Screen";
import { colors } from "../ui/theme";
import { mailPageRule } from "./mailLinks";
import { getMessagePreview } from "./messagePreview";

/** The message left in the preview slot, over the whole screen; its links open outside. */
export function MessageWebView({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  // The initializer runs once, so re-renders hand the page the same rule.
  const [shouldLoad] = useState(() => mailPageRule());

  return (
    <Screen>
      <AppHeader title={t("thread.message")} onClose={onClose} />
      <PageView
        html={getMessagePreview() ?? ""}
        accessibilityLabel={t("thread.message")}
        style={styles.page}
        shouldLoad={shouldLoad}
      />
    </Screen>
  );
}

/**
 * Needs only `back()` of the router, so a plain object with that method will do.
 */
export function MessageViewScreen({ router }: { router: { back(): void } }) {
  return <MessageWebView onClose={() => router.back()} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
