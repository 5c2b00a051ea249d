import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { OptionRow, type OptionRowLooks } from "./OptionRow";
import { SheetHead } from "./SheetHead";
import { SheetModal, type SheetMaxHeight } from "./SheetModal";
import { Text } from "./text";
import { typography } from "./theme";

export type Choice<T extends string> = {
  value: T;
  label: string;
  /** A second, smaller line under the label. */
  hint?: string;
  /** Drawn before the label (a flag, an icon). */
  leading?: ReactNode;
};

/** How a sheet's rows look; the default is the plain list row. */
export type ChoiceLooks = OptionRowLooks;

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
                <OptionRow
                  key={choice.value}
                  label={choice.label}
                  hint={choice.hint}
                  leading={choice.leading}
                  checked={checked}
                  busy={busy}
                  disabled={locked}
                  onPress={() => onChoose(choice.value)}
                  looks={looks}
                  checkTestID={checkTestID}
                />
              );
            })}
          </View>
        )}
      </ScrollView>
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  empty: { padding: 16, ...typography("body", "body", "muted") },
});
