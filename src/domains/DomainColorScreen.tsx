/*
 * Lets the user pick a domain's accent colour from a palette or type one, and saves it. Both
 * inputs write to one choice object: selected is the colour that is previewed and saved, custom is
 * the text in the field. The starting choice comes from the accent in the route. The palette waits
 * for the grid's measured width before it draws, and a successful save returns to the previous
 * page.
 */
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "react-i18next";

import { errorMessage } from "../service/api";
import { curvedTabScrollPadding } from "../ui/tabBarInsets";
import { AppHeader } from "../ui/AppHeader";
import { InlineButton } from "../ui/buttons";
import { DOMAIN_ACCENT_COLOR_LABELS, DOMAIN_ACCENT_PALETTE } from "../ui/domainAccent";
import { FieldLabel } from "../ui/formControls";
import { routeParam, type Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { TextInput } from "../ui/text";
import { colors, fieldCorner, typography } from "../ui/theme";
import { useToast } from "../ui/toast";
import { useSubmit } from "../ui/useSubmit";
import { initialColorChoice, swatchSelected, typeCustomColor } from "./colorRules";
import { saveDomainColor } from "./domainCalls";
import type { DomainRouteParams } from "./DomainHubScreen";
import { decodeRouteText } from "./wizardRules";

/**
 * Used by the grid style and by the swatch size below. The two must agree, or five swatches no
 * longer fit one row.
 */
const GAP = 10;

export function DomainColorScreen({ router, params }: { router: Pick<Router, "back">; params: DomainRouteParams }) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const insets = useSafeAreaInsets();
  const name = decodeRouteText(routeParam(params.name));
  const id = routeParam(params.id);
  // The initial function runs on the first render, so a later change of the accent parameter does
  // not overwrite a colour the user has already picked.
  const [choice, setChoice] = useState(() => initialColorChoice(routeParam(params.accent)));
  // Zero means not measured yet. The swatches are held back until onLayout reports a width, as a
  // width of 0 would give a side of -8.
  const [gridWidth, setGridWidth] = useState(0);
  // Five swatches and the four gaps between them share the row. A width of 333 gives (333 - 40) /
  // 5 = 58.6, rounded down to 58, and 5 * 58 + 40 = 330 still fits. Rounding up to 59 would need
  // 335 and wrap the fifth swatch.
  const side = Math.floor((gridWidth - 4 * GAP) / 5);

  const saving = useSubmit((color: string) => saveDomainColor(id, color));
  const save = async () => {
    // Without an id there is no domain to save to; the save button is disabled for the same
    // reason.
    if (!id) return;
    const outcome = await saving.run(choice.selected);
    // The page closes on success alone. After a failure it stays open with the choice intact, and
    // a toast appears if the outcome carries an error.
    if (outcome.ok) {
      showToast(t("domains.colorSaved"), "success");
      router.back();
    } else if (outcome.error) showToast(errorMessage(outcome.error, t("domains.colorSaveFailed")), "error");
  };

  // Pressing a swatch replaces the whole choice and empties the text field, so old custom text
  // does not sit beside a different selected colour. Typing goes through typeCustomColor with the
  // previous choice, and the round preview follows choice.selected, the same value that save
  // sends. Each colour doubles as its React key, so the palette must not hold one twice.
  return (
    <Screen>
      <AppHeader
        title={t("domains.colorCode")}
        subtitle={name}
        onBack={() => router.back()}
        trailing={
          <InlineButton label={t("common.save")} onPress={() => void save()} busy={saving.busy} disabled={!id} />
        }
      />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: curvedTabScrollPadding(insets.bottom) }]}
        keyboardShouldPersistTaps="handled"
      >
        <FieldLabel>{t("domains.colorPalette")}</FieldLabel>
        <View
          style={styles.grid}
          accessibilityRole="radiogroup"
          onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}
        >
          {gridWidth > 0
            ? DOMAIN_ACCENT_PALETTE.map((color) => {
                // Asked of the whole choice rather than compared here, so the custom text can
                // count in the answer too.
                const selected = swatchSelected(choice, color);
                return (
                  <Pressable
                    key={color}
                    accessibilityRole="radio"
                    accessibilityLabel={DOMAIN_ACCENT_COLOR_LABELS[color] ?? color}
                    aria-checked={selected}
                    onPress={() => setChoice({ selected: color, custom: "" })}
                    style={[
                      styles.swatch,
                      { width: side, height: side, backgroundColor: color },
                      selected && styles.swatchOn,
                    ]}
                  />
                );
              })
            : null}
        </View>
        <FieldLabel>{t("domains.colorCustom")}</FieldLabel>
        <View style={styles.customRow}>
          <View testID="color-preview" style={[styles.preview, { backgroundColor: choice.selected }]} />
          <TextInput
            value={choice.custom}
            onChangeText={(text) => setChoice((previous) => typeCustomColor(previous, text))}
            placeholder="#2f6b52"
            placeholderTextColor={colors.inkFaint}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel={t("domains.colorCustom")}
            style={styles.field}
          />
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * Each swatch has a transparent border of 3 from the start. Selecting one changes just the border
 * colour, so the swatch keeps its size and the row does not shift.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  grid: { flexDirection: "row", flexWrap: "wrap", gap: GAP },
  swatch: { borderRadius: 10, borderWidth: 3, borderColor: "transparent" },
  swatchOn: { borderColor: colors.ink },
  customRow: { flexDirection: "row", alignItems: "center", gap: 12 },
  preview: { width: 40, height: 40, borderRadius: 20 },
  field: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    ...fieldCorner,
    paddingHorizontal: 14,
    paddingVertical: 10,
    ...typography("large", "body", "ink"),
  },
});
