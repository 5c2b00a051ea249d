import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";

import { ChoiceSheet } from "../ui/ChoiceSheet";
import { colors, typography } from "../ui/theme";

export type PickerRow = { id: string; label: string; onPick: () => void };

/** The list sheet behind every choice of the scheduled-send wizard; a pick also closes it. */
export function WizardPicker({
  open,
  title,
  rows,
  chosen = null,
  emptyText,
  onClose,
}: {
  open: boolean;
  title: string;
  rows: readonly PickerRow[];
  /** The id of the row the draft holds; it reports checked. */
  chosen?: string | null;
  emptyText?: string;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <ChoiceSheet
      open={open}
      title={title}
      choices={rows.map((row) => ({ value: row.id, label: row.label }))}
      chosen={chosen}
      onChoose={(id) => {
        rows.find((row) => row.id === id)?.onPick();
        onClose();
      }}
      onClose={onClose}
      emptyText={emptyText ?? t("scheduler.nothingToChoose")}
      looks={LOOKS}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 13,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { ...typography("body", "body", "ink") },
});

// The chosen row is told to a screen reader; it looks like the others.
const LOOKS = { row: styles.row, label: styles.label, chosenLabel: styles.label, check: false };
