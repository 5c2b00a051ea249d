import Feather from "@expo/vector-icons/Feather";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";

import { SheetModal } from "../ui/SheetModal";
import { Text } from "../ui/text";
import { colors, fonts } from "../ui/theme";
import { SIGNUP_SOURCES, type SignupSource } from "./signInRules";

/** The sign-up sources by their labels; a tap chooses one and closes the sheet. */
export function SignupSourceSheet({
  open,
  chosen,
  onChoose,
  onClose,
}: {
  open: boolean;
  chosen: SignupSource | null;
  onChoose: (source: SignupSource) => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <SheetModal visible={open} onClose={onClose} maxHeight="80%">
      <View style={styles.head}>
        <Pressable accessibilityRole="button" accessibilityLabel={t("common.close")} onPress={onClose} hitSlop={8}>
          <Feather name="x" size={22} color={colors.ink} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {t("auth.source")}
        </Text>
        <View style={styles.spacer} />
      </View>
      <ScrollView>
        {SIGNUP_SOURCES.map((code) => {
          const selected = code === chosen;
          return (
            <Pressable
              key={code}
              accessibilityRole="button"
              accessibilityLabel={t(`auth.sources.${code}`)}
              accessibilityState={{ selected }}
              onPress={() => {
                onChoose(code);
                onClose();
              }}
              style={styles.row}
            >
              <Text style={[styles.rowText, selected && styles.rowChosen]}>{t(`auth.sources.${code}`)}</Text>
              {selected ? <Feather name="check" size={18} color={colors.accent} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  head: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    padding: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, textAlign: "center", fontFamily: fonts.display, fontSize: 18, color: colors.ink },
  spacer: { width: 22 },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 20, paddingVertical: 14 },
  rowText: { fontFamily: fonts.body, fontSize: 16, color: colors.ink },
  rowChosen: { fontFamily: fonts.bodySemi, color: colors.accent },
});
