/*
 * Edits the mailbox that carries the user's handle, together with the display name that the
 * account profile shares with it. Loading joins the account context, which tells whether the user
 * is a master admin, with the profile settings, and the answer then fills the form. Saving first
 * updates the profile when the name has changed and then the mailbox, so the two can succeed
 * separately. A master admin sees the alias as plain text and saves the name alone; other users
 * also need a handle that passes the check.
 */
import { useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";

import { checkHandle } from "../service/onboardingCalls";
import { type SettingsProfile } from "../service/account";
import { fetchAccountContext, fetchAccountSettings } from "../service/accountCalls";
import { errorMessage } from "../service/api";
import { saveProfile } from "../service/settingsCalls";
import { AddressField } from "../ui/AddressField";
import { PrimaryButton } from "../ui/buttons";
import { FieldLabel } from "../ui/formControls";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/text";
import { colors, fieldCorner, typography } from "../ui/theme";
import { useToast } from "../ui/toast";
import { LoadFailed } from "../ui/LoadFailed";
import { useLoad } from "../ui/useLoad";
import { useSubmit } from "../ui/useSubmit";
import { updateMailbox, type MailboxRecord } from "./mailboxCalls";
import { zelvoHandleOf } from "./mailboxRules";
import { MailboxNameField, MailboxSettingsPage } from "./MailboxSettingsPage";
import { useAddressCheck } from "./useAddressCheck";

// The user's own current handle is answered as "yours", which is as good as free here.
const handleFree = async (handle: string) => {
  const answer = await checkHandle(handle);
  // A handle that is taken gives true only when the reason is "yours"; any other reason gives
  // false.
  return answer.available || answer.reason === "yours";
};

/** The handle mailbox: its fixed number address, the display name and the handle. */
export function ZelvoIdMailboxSettingsScreen({
  router,
  mailbox,
}: {
  router: Pick<Router, "back">;
  mailbox: MailboxRecord;
}) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const [name, setName] = useState("");
  // Null until loaded, and also when the settings could not be read or hold no profile. Saving
  // then skips the profile and updates only the mailbox.
  const [profile, setProfile] = useState<SettingsProfile | null>(null);
  const [masterAdmin, setMasterAdmin] = useState(false);
  const { label } = mailbox;

  // Keeps its identity while the label is the same, so useLoad does not get a new function on each
  // render.
  const read = useCallback(async () => {
    // The settings request starts before the context is asked for, so the two run side by side.
    // Its failure becomes null here and cannot reject the Promise.all below; only a failed context
    // fails the whole load.
    const settings = fetchAccountSettings().then(
      (answer) => answer.settings?.profile ?? null,
      () => null,
    );
    const [context, loaded] = await Promise.all([fetchAccountContext(), settings]);
    return { masterAdmin: !!context.user?.isMasterAdmin, profile: loaded, label };
  }, [label]);
  const loaded = useLoad(read);
  // Each answer fills the form once, when it comes.
  const [applied, setApplied] = useState<typeof loaded.data>(null);
  // State is set during render, so the comparison is what stops the loop: once applied holds this
  // same object, the next pass skips the block. It also keeps later renders from overwriting what
  // the user has typed.
  if (loaded.data && loaded.data !== applied) {
    setApplied(loaded.data);
    setMasterAdmin(loaded.data.masterAdmin);
    setProfile(loaded.data.profile);
    // An empty profile name counts as missing here, as does a null profile: with profile name ""
    // and label "Anna" the field starts as "Anna".
    setName(loaded.data.profile?.name || loaded.data.label || "");
  }

  // The second argument is false for a master admin, whose handle has no field to edit. Before the
  // context arrives masterAdmin is false, so the screen starts out in the form with the handle
  // field.
  const [handle, setHandle, check] = useAddressCheck(zelvoHandleOf(mailbox), !masterAdmin, handleFree);
  // A name of blanks alone never enables Save. For a master admin the handle check is left out;
  // for others any state except "available" keeps the button off.
  const canSave = name.trim() !== "" && (masterAdmin || check === "available");

  const saving = useSubmit(async (trimmedName: string) => {
    // An unchanged name saves a profile call, and without a loaded profile there are no other
    // fields to send along.
    if (profile && trimmedName !== profile.name) {
      // The company, time zone and locale go back as they were loaded, so that the call carries
      // the whole profile and not just the new name.
      await saveProfile({
        name: trimmedName,
        company: profile.company ?? null,
        timezone: profile.timezone ?? "",
        preferredLocale: profile.preferredLocale ?? null,
      });
      // A later failure of the mailbox update keeps this: the next save sends only that.
      setProfile({ ...profile, name: trimmedName });
    }
    // The master admin's body has no localPart, so the save does not touch the handle.
    const body = masterAdmin ? { label: trimmedName } : { localPart: handle.trim(), label: trimmedName };
    return updateMailbox(mailbox.id, body);
  });

  const save = async () => {
    const trimmedName = name.trim();
    if (!trimmedName) return;
    const outcome = await saving.run(trimmedName);
    if (!outcome.ok) {
      // An outcome can fail without an error, and then nothing is shown. In both cases the fields
      // keep what was typed.
      if (outcome.error) showToast(errorMessage(outcome.error, t("domains.saveFailed")), "error");
      return;
    }
    // The handle in the answer wins over the typed one; the trimmed text is the fallback. A typed
    // "anna " thus ends as "anna" in the field when the answer gives no handle.
    const savedHandle = zelvoHandleOf(outcome.value) || handle.trim();
    if (savedHandle !== handle) setHandle(savedHandle);
    setName(trimmedName);
    showToast(t("common.saved"), "success");
  };

  return (
    <Screen>
      <MailboxSettingsPage title={t("domains.zelvoId")} onBack={() => router.back()}>
        {loaded.error ? (
          <LoadFailed
            error={loaded.error}
            fallback={t("domains.loadMailboxFailed")}
            onRetry={() => void loaded.reload()}
          />
        ) : null}
        <View>
          <FieldLabel>{t("domains.zelvoId")}</FieldLabel>
          <Text style={styles.locked} selectable>
            {`${mailbox.zelvoNumber || mailbox.localPart}@${mailbox.domainName}`}
          </Text>
        </View>
        <MailboxNameField label={t("domains.fullName")} value={name} onChangeText={setName} />
        <View>
          <FieldLabel>{t("domains.alias")}</FieldLabel>
          {masterAdmin ? (
            <Text style={styles.locked} selectable>
              {mailbox.zelvoAliasEmail || t("domains.noAlias")}
            </Text>
          ) : (
            <AddressField
              value={handle}
              onChangeText={setHandle}
              domain={mailbox.domainName}
              check={check}
              label={t("domains.alias")}
            />
          )}
        </View>
        <PrimaryButton label={t("common.save")} onPress={() => void save()} busy={saving.busy} disabled={!canSave} />
      </MailboxSettingsPage>
    </Screen>
  );
}

const styles = StyleSheet.create({
  locked: {
    ...typography("large", "bodySemi", "muted"),
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bg,
    ...fieldCorner,
  },
});
