/*
 * Creates a mailbox on one domain, either personal or shared, from an address and an optional
 * label. The route supplies the domain and the kind; the kind changes the wording and what is
 * sent, while the flow stays the same. Typing an address sets off an availability check, and its
 * answer unlocks the create button. Success shows a toast and goes back, and failure keeps the
 * form as typed.
 */
import { useCallback, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "react-i18next";

import { errorMessage } from "../service/api";
import { curvedTabScrollPadding } from "../ui/tabBarInsets";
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
import { useSubmit } from "../ui/useSubmit";
import { createMailbox } from "./domainCalls";
import { checkMailboxAddress } from "./mailboxCalls";
import { useAddressCheck } from "./useAddressCheck";
import { decodeRouteText } from "./wizardRules";

/**
 * Route values arrive unchecked and optional. The name is only shown, as title text, address
 * suffix and in the toast; the id is what the requests use.
 */
export type NewMailboxParams = { name?: RouteParam; id?: RouteParam; kind?: RouteParam };

/** A personal mailbox or a shared queue on one domain, created once its address is free. */
export function NewMailboxScreen({ router, params }: { router: Pick<Router, "back">; params: NewMailboxParams }) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const insets = useSafeAreaInsets();
  const name = decodeRouteText(routeParam(params.name));
  const domainId = routeParam(params.id);
  // Anything other than exactly "shared", including a missing value, becomes "personal", so no
  // unknown kind is sent.
  const kind = routeParam(params.kind) === "shared" ? "shared" : "personal";
  const shared = kind === "shared";
  const [label, setLabel] = useState("");

  // Passes no mailbox id, because none exists yet. The function changes only with the domain,
  // which keeps it steady while the user types.
  const ask = useCallback((trimmed: string) => checkMailboxAddress(domainId, trimmed), [domainId]);
  // Starts with an empty address, and the second argument turns checking off when the route gave
  // no domain id.
  const [localPart, setLocalPart, check] = useAddressCheck("", domainId !== "", ask);

  // The address is an argument, so the text sent is the one create trimmed. A label of blanks is
  // sent as null: "  " trims to "", which becomes null, while " Help " is sent as "Help".
  const creating = useSubmit((localPartToSend: string) =>
    createMailbox({ domainId, kind, localPart: localPartToSend, label: label.trim() || null }),
  );
  const create = async () => {
    // The button is already disabled until the address is available; this also stops a press when
    // the domain id is missing.
    if (!domainId || check !== "available") return;
    // Trimmed once and used for both the request and the toast, so the two can't differ.
    const trimmed = localPart.trim();
    const outcome = await creating.run(trimmed);
    if (outcome.ok) {
      showToast(t("domains.created", { email: outcome.value || `${trimmed}@${name}` }), "success");
      router.back();
    } else if (outcome.error) showToast(errorMessage(outcome.error, t("domains.createFailed")), "error");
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
          <AddressField
            value={localPart}
            onChangeText={setLocalPart}
            domain={name}
            check={check}
            label={t(shared ? "domains.queueAddress" : "domains.emailPrefix")}
          />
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
          busy={creating.busy}
          disabled={check !== "available"}
        />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 18 },
});
