import { useTranslation } from "react-i18next";
import { Pressable, ScrollView, StyleSheet } from "react-native";

import { SheetHead } from "../ui/SheetHead";
import { SheetModal } from "../ui/SheetModal";
import { Text } from "../ui/text";
import { colors, fonts } from "../ui/theme";

export type PickerRow = { id: string; label: string; onPick: () => void };

/** The list sheet behind every choice of the scheduled-send wizard; a pick also closes it. */
export function WizardPicker({
  open,
  title,
  rows,
  emptyText,
  onClose,
}: {
  open: boolean;
  title: string;
  rows: readonly PickerRow[];
  emptyText?: string;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <SheetModal visible={open} onClose={onClose} maxHeight="80%">
      <SheetHead title={title} onClose={onClose} />
      <ScrollView keyboardShouldPersistTaps="handled">
        {rows.length === 0 ? (
          <Text style={styles.empty}>{emptyText ?? t("scheduler.nothingToChoose")}</Text>
        ) : (
          rows.map((row) => (
            <Pressable
              key={row.id}
              accessibilityRole="button"
              accessibilityLabel={row.label}
              onPress={() => {
                row.onPick();
                onClose();
              }}
              style={styles.row}
            >
              <Text style={styles.label}>{row.label}</Text>
            </Pressable>
          ))
        )}
      </ScrollView>
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 13,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { fontFamily: fonts.body, fontSize: 15, color: colors.ink },
  empty: { padding: 16, fontFamily: fonts.body, fontSize: 15, color: colors.inkMuted },
});
