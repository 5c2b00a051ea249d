/*
 * Draws the wizard that connects a domain, one step at a time. A single wizard object from the
 * hook holds the step, the typed name, the DNS records and the mailbox ticks, and each button
 * hands control back to it; this code keeps no state of its own. The step value picks the body: a
 * spinner, the name field, one DNS card with its verify button, or the checklist of mailboxes. The
 * route path matters as well, since the onboarding path changes the subtitle and adds a skip
 * button to the name step.
 */
import Feather from "@expo/vector-icons/Feather";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "react-i18next";

import { WebsitePlanModal } from "../mail/WebsitePlanModal";
import { Badge } from "../ui/Badge";
import { AppHeader } from "../ui/AppHeader";
import { GhostButton, PrimaryButton } from "../ui/buttons";
import { FieldLabel } from "../ui/formControls";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { curvedTabScrollPadding } from "../ui/tabBarInsets";
import { Text, TextInput } from "../ui/text";
import { colors, fieldCorner, typography } from "../ui/theme";
import { domainDnsCards } from "./dns";
import { DnsLoading, DomainDnsCards } from "./DomainDnsCards";
import { useAddDomainWizard } from "./useAddDomainWizard";
import { isOnboardingPath } from "./wizardRules";

export type AddDomainViewProps = {
  router: Pick<Router, "back" | "replace">;
  /** The current route path; the onboarding step is the one ending in "/setup-domain". */
  pathname?: string;
};

/**
 * Taken from the hook's return type, so the step components below follow any change to the hook
 * without a second list of fields to maintain.
 */
type Wizard = ReturnType<typeof useAddDomainWizard>;

export function AddDomainView({ router, pathname = "" }: AddDomainViewProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const onboarding = isOnboardingPath(pathname);
  // Called once here and passed down as a prop. A second call inside a step component would create
  // separate state, and typing there would not reach the buttons or the other steps.
  const wizard = useAddDomainWizard(router, onboarding);
  const { step, domainName } = wizard;
  // Worked out on every render, whatever the step. The "dns" step reads card.label and card.key
  // without a check, so cardIndex must stay inside the card list while that step shows.
  const card = domainDnsCards(wizard.records)[wizard.cardIndex];
  // The "name" and "loading" steps keep this title; the two later steps replace it.
  let title = t("domains.connect");
  if (step === "dns") title = card.label;
  else if (step === "mailboxes") title = t("domains.mailboxes");
  // The onboarding lead text wins on the first step. Otherwise the domain name shows, and an empty
  // name becomes undefined rather than an empty subtitle.
  const subtitle = onboarding && step === "name" ? t("onboarding.domainLead") : domainName || undefined;
  // Listed after styles.body in the style arrays, so its paddingBottom overrides the bottom part
  // of that style's padding of 20 and leaves the other sides alone.
  const scrollPadding = { paddingBottom: curvedTabScrollPadding(insets.bottom) };

  // On the DNS step a configured record shows Next in place of Verify. Verify needs a record and
  // no running check, and Skip also waits for the check, so the wizard cannot move to another card
  // from these buttons while an answer is due. The plan dialog sits outside the steps and can show
  // over any of them; closing it runs finish, as the header's close button does.
  return (
    <Screen>
      <AppHeader title={title} subtitle={subtitle} onClose={wizard.finish} />
      {step === "loading" ? <DnsLoading /> : null}
      {step === "name" ? <NameStep wizard={wizard} onboarding={onboarding} /> : null}
      {step === "dns" ? (
        <ScrollView contentContainerStyle={[styles.body, scrollPadding]} keyboardShouldPersistTaps="handled">
          <DomainDnsCards cards={[card]} reveal="open" results={wizard.results} />
          {card.record?.configured ? (
            <PrimaryButton label={t("common.next")} onPress={wizard.advance} />
          ) : (
            <GhostButton
              label={t("domains.verify")}
              onPress={() => void wizard.verify(card.key)}
              busy={wizard.checking === card.key}
              disabled={!card.record || wizard.checking !== null}
            />
          )}
          <GhostButton label={t("common.skip")} onPress={wizard.advance} disabled={wizard.checking !== null} />
        </ScrollView>
      ) : null}
      {step === "mailboxes" ? (
        <ScrollView contentContainerStyle={[styles.body, scrollPadding]} keyboardShouldPersistTaps="handled">
          <MailboxChecklist wizard={wizard} />
          <PrimaryButton label={t("common.create")} onPress={wizard.createMailboxes} busy={wizard.creating} />
          <GhostButton label={t("common.skip")} onPress={wizard.finish} disabled={wizard.creating} />
        </ScrollView>
      ) : null}
      <WebsitePlanModal
        visible={wizard.limitShown}
        onClose={wizard.finish}
        onOpen={() => void wizard.openUpgrade()}
        title={t("domains.limitTitle")}
        body={t("domains.domainLimit", { count: wizard.limitCount })}
      />
    </Screen>
  );
}

/**
 * Asks for the domain name. Continue stays off for blank input, since "  " trims to an empty
 * string, and while the limit dialog is up. The skip button is drawn during onboarding and is off
 * while the domain is being added, so finish cannot be pressed there halfway through the request.
 */
function NameStep({ wizard, onboarding }: { wizard: Wizard; onboarding: boolean }) {
  const { t } = useTranslation();
  return (
    <View style={styles.body}>
      <FieldLabel>{t("domains.domain")}</FieldLabel>
      <TextInput
        value={wizard.typed}
        onChangeText={wizard.setTyped}
        placeholder={t("domains.domainPlaceholder")}
        placeholderTextColor={colors.inkFaint}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        accessibilityLabel={t("domains.domain")}
        style={styles.field}
      />
      <PrimaryButton
        label={t("common.continue")}
        onPress={wizard.addDomain}
        busy={wizard.addingBusy}
        disabled={!wizard.typed.trim() || wizard.limitShown}
      />
      {onboarding ? (
        <GhostButton label={t("common.skip")} onPress={wizard.finish} disabled={wizard.addingBusy} />
      ) : null}
    </View>
  );
}

/** The default mailboxes of the new domain, each ticked to be made. */
function MailboxChecklist({ wizard }: { wizard: Wizard }) {
  // Returns a bare array of rows, so the gap of the surrounding scroll view's content style
  // applies between them. A tick is passed on by entry id, and the new state comes back through
  // wizard.checklist. Shared entries show their label when they have one; personal entries do not,
  // even if a label is set.
  const { t } = useTranslation();
  const { domainName } = wizard;
  return wizard.checklist.map((entry) => (
    <Pressable
      key={entry.id}
      accessibilityRole="checkbox"
      aria-checked={entry.checked}
      accessibilityLabel={`${entry.localPart}@${domainName}`}
      onPress={() => wizard.toggleMailbox(entry.id)}
      style={styles.row}
    >
      <View style={[styles.box, entry.checked && styles.boxOn]}>
        {entry.checked ? <Feather name="check" size={14} color="#fff" /> : null}
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {entry.localPart}@{domainName}
        </Text>
        {entry.kind === "shared" && entry.label ? <Text style={styles.rowLabel}>{entry.label}</Text> : null}
      </View>
      <Badge>{t(entry.kind === "personal" ? "domains.kindPersonal" : "domains.sharedQueue")}</Badge>
    </Pressable>
  ));
}

/**
 * boxOn comes after box in the style array and recolours both fill and border, so a ticked box
 * keeps its 22 by 22 size.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  field: {
    borderWidth: 1,
    borderColor: colors.border,
    ...fieldCorner,
    paddingHorizontal: 14,
    paddingVertical: 12,
    ...typography("large", "body", "ink"),
    backgroundColor: colors.surface,
  },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: colors.border,
    alignItems: "center",
    justifyContent: "center",
  },
  boxOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  rowText: { flex: 1 },
  rowTitle: { ...typography("body", "bodySemi", "ink") },
  rowLabel: { ...typography("small", "body", "muted") },
});
