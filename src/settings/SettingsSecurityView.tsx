/*
 * Shows an account's password state, passkeys and signed-in devices, and lets the user change
 * them. The security record and the device list load separately, so one can fail while the other
 * stays usable. Actions call the service first and edit the loaded data after it has succeeded, so
 * a failed call leaves the lists as they were and ends in a toast. The policy decides whether the
 * passkey block appears at all.
 */
import Feather from "@expo/vector-icons/Feather";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from "react-native";

import { readCachedSettings } from "../service/account";
import { errorMessage } from "../service/api";
import { fetchAuthPolicy } from "../service/authPolicyCalls";
import { fetchSignedInSessions, signOutSession, type SignedInSession } from "../service/signedInSessionCalls";
import { Badge } from "../ui/Badge";
import { GhostButton } from "../ui/buttons";
import { AppHeader } from "../ui/AppHeader";
import { formatMailTime } from "../ui/format";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { SettingsGroup, settingsSectionStyles } from "../ui/settingsRows";
import { Text } from "../ui/text";
import { colors } from "../ui/theme";
import { LoadFailed } from "../ui/LoadFailed";
import { useToast } from "../ui/toast";
import { useLoad } from "../ui/useLoad";
import { PASSKEY_DEVICE_NAME, registerPasskeyOnDevice } from "./registerPasskey";
import { loadSettings, parseAccountSecurity, removePasskeyCall, type AccountSecurity } from "../service/settingsCalls";

/**
 * Stands in where no record is held, so that the list updates below have a passkeys array to work
 * on.
 */
const NO_SECURITY: AccountSecurity = { loginPasswordConfigured: false, passkeys: [] };

// An answer without a security record reads as an account without password or passkeys.
const loadSecurity = async (): Promise<AccountSecurity> =>
  parseAccountSecurity((await loadSettings()).settings?.security) ?? NO_SECURITY;
/**
 * A cache without a security record gives null, not the empty record. The spinner then stays until
 * the service answers, where the empty record would briefly offer to set a password that may
 * already exist.
 */
const cachedSecurity = async (): Promise<AccountSecurity | null> =>
  (await readCachedSettings())?.settings?.security ?? null;

export function SettingsSecurityView({ router }: { router: Pick<Router, "back" | "push"> }) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  // Reloading on focus picks up changes made elsewhere, such as a password set on the page this
  // view opens.
  const securityLoad = useLoad(loadSecurity, { cached: cachedSecurity, reloadOnFocus: true });
  const sessionsLoad = useLoad(fetchSignedInSessions, { reloadOnFocus: true });
  const security = securityLoad.data;
  const sessions = sessionsLoad.data;
  // The setters write into the data held by useLoad, so a removal shows at once without another
  // request.
  const setSecurity = securityLoad.setData;
  const setSessions = sessionsLoad.setData;
  // Starts as allowed, so the block is hidden only after a policy has said so.
  const [allowPasskey, setAllowPasskey] = useState(true);
  // Holds the id of the passkey being removed, not a plain flag, so the spinner and the disabled
  // state fall on that one row. The revoking state works the same way for sessions.
  const [removing, setRemoving] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);
  const [revoking, setRevoking] = useState<string | null>(null);

  // A policy that cannot be read keeps the passkeys security.
  useEffect(() => {
    // Turned off on unmount, so a policy that arrives late does not set state on a view that has
    // gone.
    let live = true;
    fetchAuthPolicy().then(
      (answer) => {
        if (live) setAllowPasskey(answer.allowPasskey);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // Removes one passkey at the service, then from the list. The order matters: if the call throws,
  // the filter is never reached and the entry stays, with the reason shown in a toast.
  const removePasskey = async (id: string) => {
    setRemoving(id);
    try {
      await removePasskeyCall(id);
      // The updater form works on the list as it is when the answer arrives, not as it was at the
      // press, so a reload finished in between is not overwritten. With ids a and b held, removing
      // a leaves b and keeps the password flag.
      setSecurity((current) => {
        const shown = current ?? NO_SECURITY;
        return { ...shown, passkeys: shown.passkeys.filter((passkey) => passkey.id !== id) };
      });
      showToast(t("settings.passkeyRemoved"), "success");
    } catch (error) {
      showToast(errorMessage(error, t("settings.couldNotRemovePasskey")), "error");
    } finally {
      // Runs after success and failure alike; otherwise the row would keep its spinner after a
      // failed call and could not be tried again.
      setRemoving(null);
    }
  };

  // Runs the whole registration and takes over the list the service returns. That list replaces
  // the shown one outright, so nothing is appended here and no entry can be doubled.
  const addPasskey = async () => {
    setAdding(true);
    try {
      // Three outcomes: a list, null when the passkey was added but no list came back, or a throw,
      // for instance when the user dismisses the prompt. The throw skips the success toast and
      // leaves the list alone.
      const passkeys = await registerPasskeyOnDevice();
      // Added, but the answer named no list: the list shown is read anew, never emptied.
      if (passkeys === null) void securityLoad.reload();
      else setSecurity((current) => ({ ...(current ?? NO_SECURITY), passkeys }));
      showToast(t("settings.passkeyAdded"), "success");
    } catch (error) {
      showToast(errorMessage(error, t("settings.couldNotAddPasskey")), "error");
    } finally {
      setAdding(false);
    }
  };

  // Signs another device out and drops its entry once the service has agreed.
  const revokeSession = async (session: SignedInSession) => {
    // The current session shows a badge and no button, and this check holds the same rule for any
    // other caller: signing out this device is not done from here.
    if (session.current) return;
    setRevoking(session.id);
    try {
      await signOutSession(session.id);
      // The list can still be null by type, hence the empty fallback. Matching by id leaves the
      // other sessions in their order.
      setSessions((current) => (current ?? []).filter((entry) => entry.id !== session.id));
      showToast(t("settings.sessionSignedOut"), "success");
    } catch (error) {
      // Prefers the message carried by the error and falls back to the translated text.
      showToast(errorMessage(error, t("settings.couldNotRevoke")), "error");
    } finally {
      setRevoking(null);
    }
  };

  // The spinner covers the page only while the security record is neither here nor failed. After a
  // failure the page is drawn without the password and passkey blocks, so devices can still be
  // signed out.
  if (!security && !securityLoad.error) {
    return (
      <Screen>
        <AppHeader title={t("settings.security")} onBack={() => router.back()} />
        <View style={settingsSectionStyles.center}>
          <ActivityIndicator color={colors.accent} />
        </View>
      </Screen>
    );
  }

  // Compares device names, not ids, so a passkey registered under the same name on another phone
  // also hides the add button.
  const hasAndroidPasskey = !!security?.passkeys.some((passkey) => passkey.device === PASSKEY_DEVICE_NAME);

  // The three session hints exclude one another: null with an error offers a retry, null without
  // one says loading, and an empty array says there are none. A failed reload with a list still
  // held shows no error there and keeps the list. The security error, by contrast, appears above
  // the blocks even when older data is shown.
  return (
    <Screen>
      <AppHeader title={t("settings.security")} onBack={() => router.back()} />
      <ScrollView contentContainerStyle={settingsSectionStyles.scroll}>
        {securityLoad.error ? (
          <LoadFailed
            error={securityLoad.error}
            fallback={t("settings.couldNotLoad")}
            onRetry={() => void securityLoad.reload()}
          />
        ) : null}
        <SettingsGroup>
          {security ? (
            <>
              <View style={settingsSectionStyles.stack}>
                <Text style={settingsSectionStyles.strong}>{t("settings.password")}</Text>
                <GhostButton
                  light
                  label={t(security.loginPasswordConfigured ? "settings.changePassword" : "settings.setPassword")}
                  onPress={() =>
                    router.push({
                      pathname: "/settings/password",
                      params: { mode: security.loginPasswordConfigured ? "change" : "set" },
                    })
                  }
                />
              </View>
              {allowPasskey ? (
                <View style={settingsSectionStyles.stack}>
                  <Text style={settingsSectionStyles.strong}>{t("settings.passkeys")}</Text>
                  <Text style={settingsSectionStyles.hint}>{t("settings.passkeyHint")}</Text>
                  {security.passkeys.map((passkey) => (
                    <View key={passkey.id} style={styles.card}>
                      <View style={settingsSectionStyles.copy}>
                        <Text style={settingsSectionStyles.strong}>{passkey.device}</Text>
                        <Text style={settingsSectionStyles.hint}>{t("settings.addedOn", { date: passkey.added })}</Text>
                      </View>
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={t("settings.removePasskey", { device: passkey.device })}
                        disabled={removing === passkey.id}
                        onPress={() => void removePasskey(passkey.id)}
                        style={styles.icon}
                      >
                        {removing === passkey.id ? (
                          <ActivityIndicator size="small" color={colors.danger} />
                        ) : (
                          <Feather name="trash-2" size={18} color={colors.danger} />
                        )}
                      </Pressable>
                    </View>
                  ))}
                  {hasAndroidPasskey ? null : (
                    <GhostButton
                      light
                      label={t("settings.addPasskey")}
                      busy={adding}
                      onPress={() => void addPasskey()}
                    />
                  )}
                </View>
              ) : null}
            </>
          ) : null}
          <View style={settingsSectionStyles.stack}>
            <Text style={settingsSectionStyles.strong}>{t("settings.sessions")}</Text>
            <Text style={settingsSectionStyles.hint}>{t("settings.sessionsHint")}</Text>
            {sessions === null && sessionsLoad.error ? (
              <LoadFailed
                error={sessionsLoad.error}
                fallback={t("settings.couldNotLoad")}
                onRetry={() => void sessionsLoad.reload()}
              />
            ) : null}
            {sessions === null && !sessionsLoad.error ? (
              <Text style={settingsSectionStyles.hint}>{t("settings.sessionsLoading")}</Text>
            ) : null}
            {sessions !== null && sessions.length === 0 ? (
              <Text style={settingsSectionStyles.hint}>{t("settings.sessionsEmpty")}</Text>
            ) : null}
            {(sessions ?? []).map((session) => {
              // An empty result leaves out the last-active part, so the line reads just "Desktop"
              // instead of ending in a separator with no time.
              const when = formatMailTime(session.lastSeenAt);
              // The client value completes the translation key, so each kind the service can send
              // needs an entry under settings.sessionKinds.
              const kind = t(`settings.sessionKinds.${session.client}`);
              return (
                <View key={session.id} style={styles.card}>
                  <View style={settingsSectionStyles.copy}>
                    <Text style={settingsSectionStyles.strong}>{session.label || t("settings.sessionUnnamed")}</Text>
                    <Text style={settingsSectionStyles.hint}>
                      {when ? `${kind} · ${t("settings.sessionLastActive", { when })}` : kind}
                    </Text>
                  </View>
                  {session.current ? (
                    <Badge>{t("settings.current")}</Badge>
                  ) : (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={t("settings.revokeSession")}
                      disabled={revoking === session.id}
                      onPress={() => void revokeSession(session)}
                      style={styles.icon}
                    >
                      {revoking === session.id ? (
                        <ActivityIndicator size="small" color={colors.danger} />
                      ) : (
                        <Feather name="log-out" size={18} color={colors.danger} />
                      )}
                    </Pressable>
                  )}
                </View>
              );
            })}
          </View>
        </SettingsGroup>
      </ScrollView>
    </Screen>
  );
}

/**
 * Passkeys and sessions share the card style, so a change here alters both lists. The icon padding
 * widens the touch area around the 18-point icons.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  icon: { padding: 6 },
});
