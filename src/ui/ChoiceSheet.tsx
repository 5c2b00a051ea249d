import Feather from "@expo/vector-icons/Feather";
import type { ReactNode } from "react";
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { RadioOption } from "./Radio";
import { SheetHead } from "./SheetHead";
import { SheetModal, type SheetMaxHeight } from "./SheetModal";
import { Text } from "./text";
import { colors, fonts, typography } from "./theme";

export type Choice<T extends string> = {
  value: T;
  label: string;
  /** A second, smaller line under the label. */
  hint?: string;
  /** Drawn before the label (a flag, an icon). */
  leading?: ReactNode;
};

/** How a sheet's rows look; the default is the plain list row. */
export type ChoiceLooks = {
  row?: StyleProp<ViewStyle>;
  label?: StyleProp<TextStyle>;
  chosenLabel?: StyleProp<TextStyle>;
  hint?: StyleProp<TextStyle>;
  checkSize?: number;
  /** False: the chosen row is marked to a screen reader alone. */
  check?: boolean;
};

export type ChoiceSheetProps<T extends string> = {
  open: boolean;
  title: string;
  choices: readonly Choice<T>[];
  /** The chosen value, marked with a check; null when none is. */
  chosen: T | null;
  /** A press on a choice; the caller decides whether the sheet closes. */
  onChoose: (value: T) => void;
  onClose: () => void;
  /** A choice being applied: it spins, and nothing but the system back reacts until it is done. */
  pending?: T | null;
  /** Shown instead of the list when there is nothing to choose. */
  emptyText?: string;
  maxHeight?: SheetMaxHeight;
  looks?: ChoiceLooks;
  checkTestID?: string;
};

/** A choose-one sheet: its choices are one radio group under the sheet's title. */
export function ChoiceSheet<T extends string>({
  open,
  title,
  choices,
  chosen,
  onChoose,
  onClose,
  pending = null,
  emptyText,
  maxHeight = "80%",
  looks = {},
  checkTestID = "choice-check",
}: ChoiceSheetProps<T>) {
  const locked = pending != null;
  return (
    <SheetModal visible={open} onClose={onClose} maxHeight={maxHeight} dismissOnBackdrop={!locked}>
      <SheetHead title={title} onClose={onClose} locked={locked} />
      <ScrollView keyboardShouldPersistTaps="handled">
        {choices.length === 0 && emptyText !== undefined ? (
          <Text style={styles.empty}>{emptyText}</Text>
        ) : (
          <View accessibilityRole="radiogroup" accessibilityLabel={title}>
            {choices.map((choice) => {
              const checked = choice.value === chosen;
              const busy = choice.value === pending;
              return (
                <RadioOption
                  key={choice.value}
                  label={choice.label}
                  checked={checked}
                  busy={busy}
                  disabled={locked}
                  onPress={() => onChoose(choice.value)}
                  style={looks.row ?? styles.row}
                >
                  {choice.leading}
                  <View style={styles.texts}>
                    <Text style={[looks.label ?? styles.label, checked && (looks.chosenLabel ?? styles.chosenLabel)]}>
                      {choice.label}
                    </Text>
                    {choice.hint ? <Text style={looks.hint ?? styles.hint}>{choice.hint}</Text> : null}
                  </View>
                  {busy ? <ActivityIndicator size="small" color={colors.accent} /> : null}
                  {checked && !busy && looks.check !== false ? (
                    <Feather testID={checkTestID} name="check" size={looks.checkSize ?? 18} color={colors.accent} />
                  ) : null}
                </RadioOption>
              );
            })}
          </View>
        )}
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
  texts: { flex: 1, gap: 2 },
  label: { ...typography("large", "body", "ink") },
  chosenLabel: { color: colors.accent, fontFamily: fonts.bodySemi },
  hint: { ...typography("small", "body", "muted") },
  empty: { padding: 16, ...typography("body", "body", "muted") },
});
