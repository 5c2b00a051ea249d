import Feather from "@expo/vector-icons/Feather";
import { useTranslation } from "react-i18next";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { AppHeader } from "../ui/AppHeader";
import { LoadFailed } from "../ui/LoadFailed";
import { Screen } from "../ui/Screen";
import { TextInput } from "../ui/text";
import { colors, fonts } from "../ui/theme";

// Pieces the rule wizards share: the loading and load-failed screens, the boxed inputs and the
// mailbox search.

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

/** A boxed search input for a mailbox address, with its search mark. */
export function MailboxSearchField({
  label,
  value,
  onFocus,
  onChangeText,
}: {
  label: string;
  value: string;
  onFocus: () => void;
  onChangeText: (value: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={[wizardStyles.input, wizardStyles.inline]}>
      <TextInput
        accessibilityLabel={label}
        value={value}
        placeholder={t("compose.searchMailbox")}
        placeholderTextColor={colors.inkFaint}
        autoCapitalize="none"
        autoCorrect={false}
        onFocus={onFocus}
        onChangeText={onChangeText}
        style={wizardStyles.inlineInput}
      />
      <Feather name="search" size={16} color={colors.inkMuted} />
    </View>
  );
}

export const wizardStyles = StyleSheet.create({
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
  form: { padding: 16, gap: 16 },
  input: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.body,
    fontSize: 15,
    color: colors.ink,
    backgroundColor: colors.surface,
  },
  inline: { flexDirection: "row", alignItems: "center", gap: 8 },
  inlineInput: { flex: 1, fontFamily: fonts.body, fontSize: 15, color: colors.ink, padding: 0 },
  dropdown: { marginTop: 6, borderWidth: 1, borderColor: colors.border, borderRadius: 12, overflow: "hidden" },
});
