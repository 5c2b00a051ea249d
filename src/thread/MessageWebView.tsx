import { useState } from "react";
import { StyleSheet } from "react-native";
import { useTranslation } from "react-i18next";

import { PageView } from "../platform/webView";
import { AppHeader } from "../ui/AppHeader";
import { Screen } from "../ui/Screen";
import { colors } from "../ui/theme";
import { mailPageRule } from "./mailLinks";
import { getMessagePreview } from "./messagePreview";
import { goBackOr, type Router } from "../ui/navigation";

/** The message left in the preview slot, over the whole screen; its links open outside. */
export function MessageWebView({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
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

export function MessageViewScreen({ router }: { router: Pick<Router, "back" | "canDismiss" | "replace"> }) {
  return <MessageWebView onClose={() => goBackOr(router, "/(tabs)/inbox")} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
