/*
 * Offers a thread's possible labels as radio rows and hands the chosen one back to whoever opened
 * the picker. The staged request fixes the thread, the labels and the starting choice; from then
 * on the choice lives in local state. Done writes thread and label into the hand-off and closes,
 * while the header's own close leaves the hand-off untouched. The request has to be staged before
 * the mount, because it is read during the first render.
 */
import { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";

import { AppHeader } from "../ui/AppHeader";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/text";
import { colors, fonts, typography } from "../ui/theme";
import { Radio, RadioOption } from "../ui/Radio";
import { setMoveToLabelResult, takeMoveToLabelOpen, type MoveToLabelRequest } from "./moveToLabelHandoff";

/** The label picker of one thread: it takes the staged request once and leaves its pick in the hand-off. */
export function MoveToLabelView({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  // The request is taken once, when the picker mounts; a second mount without a new one closes.
  const [request] = useState<MoveToLabelRequest | null>(takeMoveToLabelOpen);
  // Starts on the thread's current label, so Done is ready at once when that label is in the list.
  // With no current label, or one that is not offered, no row is checked and Done stays disabled
  // until a row is pressed.
  const [selected, setSelected] = useState<string | null>(() => request?.currentLabelId ?? null);
  // Holds the newest onClose so that the closing effect can depend on the request alone. The route
  // passes a new arrow function on each render; as a dependency it would run that effect again and
  // could go back twice.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  // Closing waits for an effect because it navigates, which must not happen during render. The ref
  // is refreshed by the effect above, which runs first.
  useEffect(() => {
    if (!request) close.current();
  }, [request]);

  // Looked up in the offered labels rather than taken from the id, since the result also needs the
  // label's name and slug.
  const label = request?.labels.find((entry) => entry.id === selected) ?? null;
  const ready = request !== null && label !== null;

  const done = () => {
    if (!request || !label) return;
    // Written before onClose, so the result is already waiting when the screen below takes over.
    setMoveToLabelResult({
      threadId: request.threadId,
      labelId: label.id,
      labelName: label.name,
      labelSlug: label.slug,
    });
    onClose();
  };

  return (
    <Screen>
      <View style={styles.head}>
        <AppHeader
          title={t("moveToLabel.title")}
          onClose={onClose}
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t("moveToLabel.done")}
              aria-disabled={!ready}
              disabled={!ready}
              onPress={done}
              hitSlop={8}
              style={styles.done}
            >
              <Text style={[styles.doneText, !ready && styles.doneInactive]}>{t("moveToLabel.done")}</Text>
            </Pressable>
          }
        />
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        <View accessibilityRole="radiogroup" accessibilityLabel={t("moveToLabel.title")}>
          {(request?.labels ?? []).map((entry) => {
            const on = entry.id === selected;
            return (
              <RadioOption
                key={entry.id}
                label={entry.name}
                checked={on}
                onPress={() => setSelected(entry.id)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <Radio checked={on} size={22} />
                <Text style={[styles.name, on && styles.nameOn]} numberOfLines={1}>
                  {entry.name}
                </Text>
              </RadioOption>
            );
          })}
        </View>
      </ScrollView>
    </Screen>
  );
}

/** The route "/move-to-label": the picker over the stack, closed by going back. */
export function MoveToLabelScreen({ router }: { router: Pick<Router, "back"> }) {
  return <MoveToLabelView onClose={() => router.back()} />;
}

const styles = StyleSheet.create({
  head: { borderBottomWidth: 1, borderBottomColor: colors.border },
  done: { minHeight: 26, justifyContent: "center" },
  doneText: { ...typography("large", "bodySemi", "accent") },
  doneInactive: { color: colors.inkFaint },
  list: { paddingVertical: 6 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 14,
    paddingHorizontal: 18,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: colors.accentSoft },
  name: { flex: 1, ...typography("large", "body", "ink") },
  nameOn: { fontFamily: fonts.bodySemi, color: colors.accent },
});
