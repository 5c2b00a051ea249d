/*
 * Shows a dialog that offers to open the website or, in a store-billing build, just says to manage
 * the account there. The build setting decides, unless the host overrides it. The dialog opens
 * nothing by itself: a press goes to `onOpen`, and the host does the rest.
 */
import { StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";

import { buildSettings } from "../service/config";
import { openExternalUrl } from "../platform/linking";
import { GhostButton, PrimaryButton } from "../ui/buttons";
import { Dialog } from "../ui/Dialog";
import { Text } from "../ui/text";
import { typography, textBlock } from "../ui/theme";

/**
 * A strict comparison, so "true", "0", null and undefined all count as unrestricted.
 */
export function storeBillingRestricted(value: string | null | undefined): boolean {
  return value === "1";
}

export function websiteCheckoutRestricted(): boolean {
  return storeBillingRestricted(buildSettings.storeBilling);
}

/**
 * Joined straight onto the web origin, so the leading slash has to stay.
 */
export const UPGRADE_PATH = "/en/account/upgrade";

/** Hands the website's upgrade page to the browser; a failure reaches the caller. */
export function openUpgradePage(): Promise<void> {
  return openExternalUrl(`${buildSettings.webOrigin}${UPGRADE_PATH}`);
}

export type WebsitePlanModalProps = {
  visible: boolean;
  onClose: () => void;
  onOpen: () => void;
  title: string;
  body: string;
  allowOpenOnStoreBuild?: boolean;
};

/** Plans are managed on the website: this dialog says so and offers to open it. */
export function WebsitePlanModal({
  visible,
  onClose,
  onOpen,
  title,
  body,
  allowOpenOnStoreBuild = false,
}: WebsitePlanModalProps) {
  const { t } = useTranslation();
  // With the setting at "1" and no override, the host's title, body and Open button give way to
  // fixed texts and Close; with `allowOpenOnStoreBuild` true the setting is not even read.
  const restricted = !allowOpenOnStoreBuild && websiteCheckoutRestricted();
  return (
    <Dialog visible={visible} onClose={onClose} dismissOnBackdrop={false}>
      <Text style={styles.title}>{restricted ? t("settings.accountWebsiteTitle") : title}</Text>
      <Text style={styles.body}>{restricted ? t("settings.accountWebsiteBody") : body}</Text>
      <View style={styles.buttons}>
        {restricted ? (
          <PrimaryButton label={t("common.close")} onPress={onClose} />
        ) : (
          <>
            <PrimaryButton label={t("common.open")} onPress={onOpen} />
            <GhostButton label={t("common.cancel")} onPress={onClose} />
          </>
        )}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  title: { ...typography("title", "bodyBold", "ink") },
  body: { ...textBlock("body", "body", "muted"), marginTop: 8 },
  buttons: { gap: 10, marginTop: 18 },
});
