/*
 * Draws the screen that edits one action and leaves all its state to `useOrchActionEditor`. The
 * hook works out the type and the values from the route params; the header's close and save and
 * the form below all use that one editor object, so Save sees what the form last changed.
 */
import { useTranslation } from "react-i18next";
import { ScrollView, StyleSheet } from "react-native";

import { AppHeader } from "../ui/AppHeader";
import { InlineButton } from "../ui/buttons";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { ApiRequestEditor, NotifyEditor, ParseParamsEditor, ReplyEditor } from "./orchActionEditors";
import { actionTitle } from "./orchActionRules";
import { useOrchActionEditor, type OrchActionEditor } from "./useOrchActionEditor";

/** The form of the action's type; any type it does not know gives an empty form. */
function ActionForm({ editor }: { editor: OrchActionEditor }) {
  // The type may come from a route and so be any string. An unknown one draws no form, but the
  // header with its close button stays usable.
  switch (editor.type) {
    case "parse_params":
      return <ParseParamsEditor editor={editor} />;
    case "reply":
      return <ReplyEditor editor={editor} />;
    case "api_request":
      return <ApiRequestEditor editor={editor} />;
    case "notify":
      return <NotifyEditor editor={editor} />;
    default:
      return null;
  }
}

/** The editor of one orchestration action of the orchestration draft. */
export function OrchActionView({ router, params }: { router: Pick<Router, "back">; params?: Record<string, unknown> }) {
  const { t } = useTranslation();
  // Call this once per screen: a second call would hold separate edits.
  const editor = useOrchActionEditor(router, params);
  return (
    <Screen>
      <AppHeader
        title={t(actionTitle(editor.type))}
        onClose={editor.close}
        trailing={<InlineButton label={t("scheduler.save")} onPress={editor.save} />}
      />
      <ScrollView
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        automaticallyAdjustKeyboardInsets
      >
        <ActionForm editor={editor} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 16 },
});
