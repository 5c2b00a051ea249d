import { StyleSheet, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { curvedTabBarHeight } from "../ui/tabBarInsets";
import { SheetOverlay } from "../ui/SheetModal";
import { colors } from "../ui/theme";
import { LabelsEditView } from "./LabelEditorView";
import { LabelsListView } from "./LabelListView";
import { ChooseInboxView } from "./ScopeChooserView";

/** What the inbox of an unfolded phone lays over its own list in place of a pushed route. */
export type InboxSheet = { kind: "chooser" } | { kind: "labels" } | { kind: "label-editor"; id?: string };

/**
 * The inbox's sheet, covering it down to the tab bar. The label list and its editor take turns
 * in the one sheet: a label opens the editor, the editor's back returns to the list.
 */
export function InboxSheetHost({
  sheet,
  onChange,
}: {
  sheet: InboxSheet | null;
  onChange: (next: InboxSheet | null) => void;
}) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  if (!sheet) return null;
  const tabBar = curvedTabBarHeight(insets.bottom);
  const sheetHeight = Math.max(height - tabBar, 0);
  // The overlay pads the sheet's foot by the larger of the bottom inset and 12.
  const bodyHeight = Math.max(sheetHeight - Math.max(insets.bottom, 12), 0);
  const close = () => onChange(null);
  return (
    <View style={styles.host} accessibilityViewIsModal aria-modal>
      <View style={{ height: sheetHeight }}>
        <SheetOverlay onClose={close} maxHeight={sheetHeight}>
          <View style={{ height: bodyHeight }}>
            {sheet.kind === "chooser" ? (
              <ChooseInboxView onClose={close} />
            ) : sheet.kind === "labels" ? (
              <LabelsListView onClose={close} openEdit={(id) => onChange({ kind: "label-editor", id })} />
            ) : (
              <LabelsEditView key={sheet.id ?? ""} id={sheet.id} onBack={() => onChange({ kind: "labels" })} />
            )}
          </View>
        </SheetOverlay>
      </View>
      {/* The list stays hidden under the tab bar too; the sheet rises from behind the bar. */}
      <View style={styles.underBar} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0 },
  underBar: { flex: 1, backgroundColor: colors.surface },
});
