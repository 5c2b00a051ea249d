import { useTranslation } from "react-i18next";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { AppHeader } from "../ui/AppHeader";
import { LoadFailed } from "../ui/LoadFailed";
import { boxedFieldStyles } from "../ui/MailboxPicker";
import { Screen } from "../ui/Screen";
import { colors } from "../ui/theme";

// Pieces the rule wizards share: the loading and load-failed screens and the boxed inputs.

/** A wizard while its rule loads: the header with its close, over a spinner. */
export function WizardLoading({ title, onClose }: { title: string; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <Screen>
      <AppHeader title={title} onClose={onClose} />
      <View style={wizardStyles.center}>
        <ActivityIndicator color={colors.accent} accessibilityLabel={t("common.loading")} />
      </View>
    </Screen>
  );
}

/** A wizard whose rule could not be read: the header with its close, and the failure's text, which tries again. */
export function WizardLoadFailed({
  title,
  onClose,
  error,
  fallback,
  onRetry,
}: {
  title: string;
  onClose: () => void;
  error: unknown;
  fallback: string;
  onRetry: () => void;
}) {
  return (
    <Screen>
      <AppHeader title={title} onClose={onClose} />
      <View style={wizardStyles.center}>
        <LoadFailed error={error} fallback={fallback} onRetry={onRetry} />
      </View>
    </Screen>
  );
}

export const wizardStyles = StyleSheet.create({
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
  form: { padding: 16, gap: 16 },
  ...boxedFieldStyles,
});
