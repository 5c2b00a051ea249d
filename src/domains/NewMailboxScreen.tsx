import { useCallback, useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "react-i18next";

import { errorMessage } from "../service/api";
import { curvedTabScrollPadding } from "../shell/curvedTabBarGeometry";
import { AddressField } from "../ui/AddressField";
import { AppHeader } from "../ui/AppHeader";
import { PrimaryButton } from "../ui/buttons";
import { FieldLabel } from "../ui/formControls";
import { routeParam, type RouteParam, type Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { settingsSectionStyles } from "../ui/settingsRows";
import { TextInput } from "../ui/text";
import { colors } from "../ui/theme";
import { useToast } from "../ui/toast";
import { createMailbox } from "./domainCalls";
import { checkMailboxAddress } from "./mailboxCalls";
import { useAddressCheck } from "./useAddressCheck";
import { decodeRouteText } from "./wizardRules";

export type NewMailboxParams = { name?: RouteParam; id?: RouteParam; kind?: RouteParam };

/** A personal mailbox or a shared queue on one domain, created once its address is free. */
export function NewMailboxScreen({ router, params }: { router: Pick<Router, "back">; params: NewMailboxParams }) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const insets = useSafeAreaInsets();
  const name = decodeRouteText(routeParam(params.name));
  const domainId = routeParam(params.id);
  const kind = routeParam(params.kind) === "shared" ? "shared" : "personal";
  const shared = kind === "shared";
  const [label, setLabel] = useState("");
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const ask = useCallback((trimmed: string) => checkMailboxAddress(domainId, trimmed), [domainId]);
  const [localPart, setLocalPart, check] = useAddressCheck("", domainId !== "", ask);

  const create = async () => {
    if (!domainId || check !== "available" || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const trimmed = localPart.trim();
    try {
      const email = await createMailbox({ domainId, kind, localPart: trimmed, label: label.trim() || null });
      showToast(t("domains.created", { email: email || `${trimmed}@${name}` }), "success");
      router.back();
    } catch (failure) {
      showToast(errorMessage(failure, t("domains.createFailed")), "error");
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <Screen>
      <AppHeader
        title={t(shared ? "domains.newShared" : "domains.newMailbox")}
        subtitle={name}
        onBack={() => router.back()}
      />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: curvedTabScrollPadding(insets.bottom) }]}
      >
        <View>
          <FieldLabel>{t(shared ? "domains.queueAddress" : "domains.emailPrefix")}</FieldLabel>
          <AddressField value={localPart} onChangeText={setLocalPart} domain={name} check={check} />
        </View>
        <View>
          <FieldLabel>{t(shared ? "domains.queueLabel" : "domains.replyName")}</FieldLabel>
          <TextInput
            value={label}
            onChangeText={setLabel}
            placeholder={t(shared ? "domains.support" : "domains.fullName")}
            placeholderTextColor={colors.inkFaint}
            accessibilityLabel={t(shared ? "domains.queueLabel" : "domains.replyName")}
            style={settingsSectionStyles.input}
          />
        </View>
        <PrimaryButton
          label={t("common.create")}
          onPress={() => void create()}
          busy={busy}
          disabled={check !== "available"}
        />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 18 },
});
