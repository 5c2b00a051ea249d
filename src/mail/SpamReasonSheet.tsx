/*
 * Draws a sheet with one pressable row per entry of a constant table and hands the pressed row's
 * category to the host. The sheet keeps no state of its own: `open` shows or hides it, and the
 * header and the modal both report closing through the same `onClose`. Choosing a row calls
 * `onSelect` alone.
 */
import { MaterialCommunityIcons } from "../ui/icons";
import { memo, type ComponentProps } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";

import { SheetHead } from "../ui/SheetHead";
import { SheetModal } from "../ui/SheetModal";
import { Text } from "../ui/text";
import { colors, typography } from "../ui/theme";
import type { SpamCategory } from "./risk";

type IconName = ComponentProps<typeof MaterialCommunityIcons>["name"];

/**
 * Rows show in this order. `label` and `hint` are translation keys, resolved at render; `category`
 * is also the React key, so it must not repeat. A category added to the type needs its own entry
 * here, as the compiler does not ask for one.
 */
const REASONS: readonly { category: SpamCategory; icon: IconName; label: string; hint: string }[] = [
  {
    category: "marketing",
    icon: "tag-outline",
    label: "thread.spamCategoryMarketing",
    hint: "thread.spamCategoryMarketingHint",
  },
  {
    category: "scam",
    icon: "shield-alert-outline",
    label: "thread.spamCategoryScam",
    hint: "thread.spamCategoryScamHint",
  },
  {
    category: "other",
    icon: "help-circle-outline",
    label: "thread.spamCategoryOther",
    hint: "thread.spamCategoryOtherHint",
  },
];

export type SpamReasonSheetProps = {
  open: boolean;
  /**
   * Memoising compares callbacks by reference, so a host passing a new function each time redraws
   * the sheet.
   */
  onClose: () => void;
  onSelect: (category: SpamCategory) => void;
};

/**
 * Asks why a message is spam. It never closes itself: the caller clears its target.
 * Memoised: the inbox holds it closed through every redraw of the list.
 */
export const SpamReasonSheet = memo(function SpamReasonSheet({ open, onClose, onSelect }: SpamReasonSheetProps) {
  const { t } = useTranslation();
  return (
    <SheetModal visible={open} onClose={onClose} maxHeight="60%">
      <SheetHead title={t("thread.spamReasonTitle")} onClose={onClose} />
      {REASONS.map((reason) => (
        <Pressable
          key={reason.category}
          accessibilityRole="button"
          onPress={() => onSelect(reason.category)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <View style={styles.icon}>
            <MaterialCommunityIcons aria-hidden name={reason.icon} size={20} color={colors.accent} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.label}>{t(reason.label)}</Text>
            <Text style={styles.hint}>{t(reason.hint)}</Text>
          </View>
        </Pressable>
      ))}
    </SheetModal>
  );
});

/**
 * `texts` takes the width left beside the icon, so a long hint wraps; radius 18 is half of 36,
 * which makes the icon's backing a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.accentSoft },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.accentSoft,
    alignItems: "center",
    justifyContent: "center",
  },
  texts: { flex: 1, gap: 2 },
  label: { ...typography("large", "bodySemi", "ink") },
  hint: { ...typography("small", "body", "muted") },
});
