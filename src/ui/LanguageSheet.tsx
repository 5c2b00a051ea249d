import Feather from "@expo/vector-icons/Feather";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet } from "react-native";
import { useTranslation } from "react-i18next";

import { APP_LOCALES, type AppLocale } from "../service/language";
import { LanguageFlag } from "./LanguageFlag";
import { SheetHead } from "./SheetHead";
import { SheetModal } from "./SheetModal";
import { Text } from "./text";
import { colors, fonts } from "./theme";

export type LanguageSheetProps = {
  open: boolean;
  current: AppLocale;
  pending: AppLocale | null;
  onClose: () => void;
  onSelect: (code: AppLocale) => void;
};

/** The UI language picker; the caller holds the state and does the switching. */
export function LanguageSheet({ open, current, pending, onClose, onSelect }: LanguageSheetProps) {
  const { t } = useTranslation();
  const locked = pending != null;
  return (
    <SheetModal visible={open} onClose={onClose} maxHeight="80%" dismissOnBackdrop={!locked}>
      <SheetHead title={t("settings.language")} onClose={onClose} locked={locked} />
      <ScrollView>
        {APP_LOCALES.map(({ code, name }) => {
          const isCurrent = code === current;
          const isPending = code === pending;
          return (
            <Pressable
              key={code}
              accessibilityRole="button"
              accessibilityLabel={name}
              accessibilityState={{ selected: isCurrent, busy: isPending, disabled: locked }}
              disabled={locked}
              onPress={locked ? undefined : () => onSelect(code)}
              style={styles.row}
            >
              <LanguageFlag code={code} size={22} />
              <Text style={[styles.name, isCurrent && styles.nameCurrent]}>{name}</Text>
              {isPending ? <ActivityIndicator size="small" color={colors.accent} /> : null}
              {isCurrent && !isPending ? (
                <Feather testID="language-current-check" name="check" size={18} color={colors.accent} />
              ) : null}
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
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  name: { flex: 1, fontFamily: fonts.body, fontSize: 16, color: colors.ink },
  nameCurrent: { color: colors.accent, fontFamily: fonts.bodySemi },
});
