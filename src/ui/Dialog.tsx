import type { ReactNode } from "react";
import { Modal, Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";
import { useTranslation } from "react-i18next";

import { GhostButton } from "./buttons";
import { Text } from "./text";
import { backdropColor, cardRadius, colors, typography, textBlock } from "./theme";

export type DialogProps = {
  visible: boolean;
  /** The system back always calls it; a backdrop tap too unless `dismissOnBackdrop` is false. */
  onClose: () => void;
  dismissOnBackdrop?: boolean;
  /** The card's widest; it is as wide as the window allows up to this. Null: no limit of its own. */
  maxWidth?: number | null;
  /** Names the backdrop as the button that closes; without it a screen reader passes it over. */
  backdropLabel?: string;
  /** The dimming behind the card; the house one unless a screen draws its own. */
  backdrop?: string;
  /** A tap on the card closes too, as one on the backdrop does. */
  closesOnCardTap?: boolean;
  cardStyle?: StyleProp<ViewStyle>;
  accessibilityRole?: "alert";
  testID?: string;
  children?: ReactNode;
};

/**
 * A centred card over the dimmed backdrop, fading in. Nothing of it is mounted while it is
 * hidden; taps on the card itself do nothing.
 */
export function Dialog({
  visible,
  onClose,
  dismissOnBackdrop = true,
  maxWidth = 360,
  backdropLabel,
  backdrop = backdropColor,
  closesOnCardTap = false,
  cardStyle,
  accessibilityRole,
  testID,
  children,
}: DialogProps) {
  const card = [styles.card, maxWidth === null ? null : { maxWidth }, cardStyle];
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      {visible ? (
        <View style={styles.root}>
          <Pressable
            testID="dialog-backdrop"
            accessible={backdropLabel !== undefined}
            accessibilityRole={backdropLabel !== undefined ? "button" : undefined}
            accessibilityLabel={backdropLabel}
            onPress={dismissOnBackdrop ? onClose : undefined}
            style={[styles.backdrop, { backgroundColor: backdrop }]}
          />
          {closesOnCardTap ? (
            <Pressable testID={testID} accessible={false} onPress={onClose} style={card}>
              {children}
            </Pressable>
          ) : (
            <View testID={testID} accessibilityRole={accessibilityRole} style={card}>
              {children}
            </View>
          )}
        </View>
      ) : null}
    </Modal>
  );
}

/** A message and Close, shown while the message is not empty; every way out calls `onClose`. */
export function MessageDialog({
  message,
  onClose,
  testID,
}: {
  message: string | null | undefined;
  onClose: () => void;
  testID?: string;
}) {
  const { t } = useTranslation();
  return (
    <Dialog visible={!!message} onClose={onClose} accessibilityRole="alert" testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <GhostButton label={t("common.close")} onPress={onClose} />
    </Dialog>
  );
}

/**
 * A short hint on a small card; a tap away from it, or the system back, puts it away. Taps on
 * the card itself leave it open unless `closesOnCardTap`.
 */
export function HintCard({
  text,
  visible,
  onClose,
  backdrop,
  closesOnCardTap,
  cardStyle,
  textStyle,
}: {
  text: string;
  visible: boolean;
  onClose: () => void;
  backdrop?: string;
  closesOnCardTap?: boolean;
  /** A site's own card and text, over the house ones. */
  cardStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  const { t } = useTranslation();
  return (
    <Dialog
      visible={visible}
      onClose={onClose}
      backdropLabel={t("common.close")}
      backdrop={backdrop}
      closesOnCardTap={closesOnCardTap}
      maxWidth={null}
      cardStyle={[styles.hintCard, cardStyle]}
    >
      <Text style={[styles.hintText, textStyle]}>{text}</Text>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  backdrop: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0 },
  card: { width: "100%", gap: 16, padding: 20, borderRadius: cardRadius, backgroundColor: colors.surface },
  // It hugs its text, as far as the window's margin.
  hintCard: { width: "auto", margin: 8 },
  hintText: { ...typography("large", "bodySemi", "ink"), textAlign: "center" },
  message: { ...textBlock("body", "body", "ink"), textAlign: "center" },
});
