/*
 * Lets the user edit the display name, company and timezone of the account. The profile comes from
 * the stored copy or the service; until there is one a spinner shows, and a load error raises a
 * toast and leaves the page. The form holds its own copy of the fields and merges a later profile
 * around what was typed. Saving sends the profile first and then brings the handle mailbox's label
 * in line with the name, so a failure in the second step counts as a partial success.
 */
import Feather from "@expo/vector-icons/Feather";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from "react-native";

import { readCachedSettings, type SettingsProfile } from "../service/account";
import { errorMessage, malformedAnswer } from "../service/api";
import { AppHeader } from "../ui/AppHeader";
import { PrimaryButton } from "../ui/buttons";
import { FieldLabel } from "../ui/formControls";
import type { Router } from "../ui/navigation";
import { OptionRow, type OptionRowLooks } from "../ui/OptionRow";
import { Screen } from "../ui/Screen";
import { settingsSectionStyles } from "../ui/settingsRows";
import { Text, TextInput } from "../ui/text";
import { colors, typography } from "../ui/theme";
import { useToast } from "../ui/toast";
import { useLoad } from "../ui/useLoad";
import { useSubmit } from "../ui/useSubmit";
import { freshFields, profileFields, zoneChoices, type ProfileFields } from "./profileRules";
import { fetchMailboxes, loadSettings, saveProfile, setMailboxLabel, type ProfileSave } from "../service/settingsCalls";
import { spokenName } from "../ui/spokenName";

/** Keeps the handle mailbox's reply name equal to the display name. */
export async function syncZelvoReplyName(label: string): Promise<void> {
  // Having no handle mailbox, or one without an id, counts as nothing to do, and an equal label
  // skips the write. A failed list or label request rejects, and the caller has to handle it.
  const handle = (await fetchMailboxes()).find((mailbox) => mailbox.isZelvoId);
  if (!handle?.id || handle.label === label) return;
  await setMailboxLabel(handle.id, label);
}

async function loadProfile(): Promise<SettingsProfile> {
  const answer = await loadSettings();
  // An answer without a profile takes the same error path as a failed request, so the form never
  // opens on missing data.
  if (!answer.settings?.profile) throw malformedAnswer();
  return answer.settings.profile;
}

const cachedProfile = async (): Promise<SettingsProfile | null> =>
  (await readCachedSettings())?.settings?.profile ?? null;

export function SettingsEditProfileView({ router }: { router: Pick<Router, "back"> }) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const { data: profile, error } = useLoad(loadProfile, { cached: cachedProfile });
  // The ref gives the error effect the newest router without making it a dependency. Were it one,
  // a parent that passes a new router object on each render would rerun that effect and repeat the
  // toast and the step back.
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  }, [router]);

  // Nothing to edit without the service's profile: say so and close.
  useEffect(() => {
    if (!error) return;
    showToast(errorMessage(error, t("settings.couldNotLoad")), "error");
    routerRef.current.back();
  }, [error, showToast, t]);

  if (!profile) {
    return (
      <Screen>
        <AppHeader title={t("settings.account")} onBack={() => router.back()} />
        <View style={settingsSectionStyles.center}>
          <ActivityIndicator color={colors.accent} />
        </View>
      </Screen>
    );
  }
  return <ProfileForm profile={profile} router={router} />;
}

/**
 * The form, started from the cached profile and then from the service's; what is typed stays,
 * through a fresh answer and through a failed save.
 */
function ProfileForm({ profile, router }: { profile: SettingsProfile; router: Pick<Router, "back"> }) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const [form, setForm] = useState(() => ({
    fields: profileFields(profile),
    typed: [] as (keyof ProfileFields)[],
    from: profile,
  }));
  // Setting state during render makes React rerun the component at once with the adjusted state.
  // Storing the new profile in `from` makes the condition false on that rerun; without it the
  // render would loop. Profiles are compared by identity, so a new object with equal content is
  // merged too.
  if (form.from !== profile)
    setForm((was) => ({ ...was, from: profile, fields: freshFields(was.fields, was.typed, profile) }));
  const { name, company, timezone } = form.fields;
  // Returns a setter for one field and records its key once, which is what shields the field from
  // a later profile. Typing "Bea" over "Ann" gives name "Bea" and typed ["name"]; the key stays
  // even if "Ann" is typed back.
  const type = (key: keyof ProfileFields) => (value: string) =>
    setForm((was) => ({
      ...was,
      fields: { ...was.fields, [key]: value },
      typed: was.typed.includes(key) ? was.typed : [...was.typed, key],
    }));
  const [picker, setPicker] = useState(false);
  // The reply name's failure does not undo the saved profile: it comes back as the value.
  const submit = useSubmit(async (body: ProfileSave): Promise<unknown> => {
    // This has to succeed first: a rejection here skips the mailbox step, so the reply name never
    // runs ahead of the saved profile.
    await saveProfile(body);
    // Resolves to null when the label is in step and to the failure otherwise. The new Error()
    // stands in for a rejection with null or undefined, which save() would otherwise take for full
    // success.
    return syncZelvoReplyName(body.name).then(
      () => null,
      (failure: unknown) => failure ?? new Error(),
    );
  });

  const save = async () => {
    // A name of spaces only is refused, and " Bea " is both saved and used as the mailbox label as
    // "Bea".
    const trimmed = name.trim();
    if (!trimmed) {
      showToast(t("settings.nameRequired"), "error");
      return;
    }
    // A blank company goes out as null. The preferred locale cannot be edited here, so it is
    // passed on from the loaded profile.
    const outcome = await submit.run({
      name: trimmed,
      company: company.trim() || null,
      timezone,
      preferredLocale: profile.preferredLocale ?? null,
    });
    if (!outcome.ok) {
      // A failed outcome that carries no error ends quietly. Either way the page stays open with
      // its fields as typed.
      if (outcome.error) showToast(errorMessage(outcome.error, t("settings.couldNotSaveProfile")), "error");
      return;
    }
    if (outcome.value) showToast(errorMessage(outcome.value, t("settings.profilePartial")), "warning");
    else showToast(t("settings.profileSaved"), "success");
    router.back();
  };
  const busy = submit.busy;

  let body;
  // The picker takes the form's place on the same page. The fields live in this component's state,
  // so they survive the swap.
  if (picker) {
    body = (
      <ScrollView contentContainerStyle={settingsSectionStyles.scroll}>
        <View
          style={settingsSectionStyles.box}
          accessibilityRole="radiogroup"
          accessibilityLabel={t("settings.timezone")}
        >
          {zoneChoices(timezone).map((zone) => {
            const chosen = zone === timezone;
            return (
              <OptionRow
                key={zone}
                label={zone}
                checked={chosen}
                onPress={() => {
                  // Going through the same setter as the text fields marks the timezone as typed,
                  // so a later profile keeps the choice.
                  type("timezone")(zone);
                  setPicker(false);
                }}
                looks={zoneLooks}
              />
            );
          })}
        </View>
      </ScrollView>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={settingsSectionStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.field}>
          <FieldLabel>{t("settings.displayName")}</FieldLabel>
          <TextInput
            style={settingsSectionStyles.input}
            value={name}
            onChangeText={type("name")}
            placeholder={t("settings.displayName")}
          />
        </View>
        <View style={styles.field}>
          <FieldLabel>{t("settings.company")}</FieldLabel>
          <TextInput
            style={settingsSectionStyles.input}
            value={company}
            onChangeText={type("company")}
            placeholder={t("settings.company")}
          />
        </View>
        <View style={styles.field}>
          <FieldLabel>{t("settings.timezone")}</FieldLabel>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={spokenName([timezone], t("settings.timezone"))}
            onPress={() => setPicker(true)}
            style={[settingsSectionStyles.input, styles.selector]}
          >
            <Text style={styles.zone} numberOfLines={1}>
              {timezone}
            </Text>
            <Feather name="chevron-down" size={18} color={colors.inkFaint} />
          </Pressable>
        </View>
        <PrimaryButton label={t("common.save")} busy={busy} onPress={() => void save()} />
      </ScrollView>
    );
  }

  // Back closes an open picker first and leaves the page only from the form.
  return (
    <Screen>
      <AppHeader
        title={picker ? t("settings.timezone") : t("settings.account")}
        onBack={() => (picker ? setPicker(false) : router.back())}
      />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  selector: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  zone: { ...typography("body", "body", "ink") },
  zoneChosen: { ...typography("body", "bodySemi", "accent") },
});

/**
 * Has to stay below `styles`, which it reads as the module loads. The component above reads it
 * only when rendering, by which time it exists.
 */
const zoneLooks: OptionRowLooks = {
  row: settingsSectionStyles.row,
  label: styles.zone,
  chosenLabel: styles.zoneChosen,
};
