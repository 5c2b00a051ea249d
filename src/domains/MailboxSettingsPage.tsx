import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "react-i18next";

import { curvedTabScrollPadding } from "../ui/tabBarInsets";
import { AppHeader } from "../ui/AppHeader";
import { FieldLabel } from "../ui/formControls";
import { settingsSectionStyles } from "../ui/settingsRows";
import { TextInput } from "../ui/text";
import { colors } from "../ui/theme";

/** The page of a mailbox's settings, inside its screen: the header with the way back, over a form that scrolls clear of the tab bar. */
export function MailboxSettingsPage({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <>
      <AppHeader title={title} onBack={onBack} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: curvedTabScrollPadding(insets.bottom) }]}
      >
        {children}
      </ScrollView>
    </>
  );
}

/** The name a mailbox's mail goes out under. */
export function MailboxNameField({
  label,
  value,
  onChangeText,
}: {
  label: string;
  value: string;
  onChangeText: (value: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <View>
      <FieldLabel>{label}</FieldLabel>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={t("domains.fullName")}
        placeholderTextColor={colors.inkFaint}
        accessibilityLabel={label}
        style={settingsSectionStyles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 18 },
});
