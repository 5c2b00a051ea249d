import Feather from "@expo/vector-icons/Feather";
import { Pressable, ScrollView, StyleSheet } from "react-native";
import { useTranslation } from "react-i18next";

import { SheetHead } from "../ui/SheetHead";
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
      <SheetHead title={t("auth.source")} onClose={onClose} />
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
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  rowText: { fontFamily: fonts.body, fontSize: 16, color: colors.ink },
  rowChosen: { fontFamily: fonts.bodySemi, color: colors.accent },
});
