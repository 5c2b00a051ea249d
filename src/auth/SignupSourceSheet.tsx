/*
 * Turns the fixed list of source codes into translated choices for a ChoiceSheet and reports the
 * tapped code. The caller owns both the open flag and the chosen value.
 */
import { StyleSheet } from "react-native";
import { useTranslation } from "react-i18next";

import { ChoiceSheet } from "../ui/ChoiceSheet";
import { colors, fonts, typography } from "../ui/theme";
import { SIGNUP_SOURCES, type SignupSource } from "./signInRules";

/** The sign-up sources by their labels; a tap chooses one and closes the sheet. */
export function SignupSourceSheet({
  open,
  chosen,
  onChoose,
  onClose,
}: {
  open: boolean;
  /**
   * Null while nothing has been chosen.
   */
  chosen: SignupSource | null;
  onChoose: (source: SignupSource) => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <ChoiceSheet
      open={open}
      title={t("auth.source")}
      choices={SIGNUP_SOURCES.map((code) => ({ value: code, label: t(`auth.sources.${code}`) }))}
      chosen={chosen}
      onChoose={(code) => {
        // The choice is reported before the sheet is asked to close.
        onChoose(code);
        onClose();
      }}
      onClose={onClose}
      looks={LOOKS}
    />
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
  rowText: { ...typography("large", "body", "ink") },
  rowChosen: { fontFamily: fonts.bodySemi, color: colors.accent },
});

/**
 * Made once at module level, so each render passes the same object. It must stay below styles,
 * which it reads while the module loads.
 */
const LOOKS = { row: styles.row, label: styles.rowText, chosenLabel: styles.rowChosen };
