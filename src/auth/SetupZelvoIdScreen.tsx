import Constants from "expo-constants";
import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";

import { fetchAccountSettings } from "../service/account";
import { apiFetch, errorMessage } from "../service/api";
import { publishBootDestination } from "../service/bootDestination";
import { formEncode } from "../service/formEncode";
import { AddressField, type AddressCheck } from "../ui/AddressField";
import { AppHeader } from "../ui/AppHeader";
import { GhostButton, PrimaryButton } from "../ui/buttons";
import { FieldLabel } from "../ui/formControls";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/text";
import { cardRadius, colors, fonts } from "../ui/theme";
import { useToast } from "../ui/toast";
import { suggestedZelvoHandle } from "./handleRules";
import { clearPendingInviteToken, useInviteTokenParam } from "./pendingInvite";
import { completeTeamInvite } from "./teamInvites";

export { nameToZelvoHandle, suggestedZelvoHandle } from "./handleRules";

export interface HandleAvailability {
  available: boolean;
  reason?: string;
  suggestions?: string[];
  platformDomain?: string;
}

export interface ClaimedHandle {
  zelvoNumber: string | number;
  zelvoIdEmail: string;
}

export interface SetupZelvoIdRouter {
  replace(href: string): void;
  setParams(params: Record<string, undefined>): void;
}

export type SetupZelvoIdParams = { inviteToken?: string | string[] };

export const HANDLE_CHECK_DELAY_MS = 300;

const DEFAULT_PLATFORM_DOMAIN =
  (typeof Constants.expoConfig?.extra?.platformDomain === "string" && Constants.expoConfig.extra.platformDomain.trim()) ||
  "zelvo.im";

const HANDLE_PATH = "/api/onboarding/zelvo-id";

function addressCheck(handle: string, checking: boolean, available: boolean, reason: string | null): AddressCheck {
  if (!handle.trim()) return "idle";
  if (checking) return "checking";
  if (available || reason === "yours") return "available";
  return reason ? "taken" : "idle";
}

/** The part of the alias from its last at sign, else the at sign and the domain. */
function idSuffix(zelvoIdEmail: string, domain: string): string {
  const at = zelvoIdEmail.lastIndexOf("@");
  return at >= 0 ? zelvoIdEmail.slice(at) : `@${domain}`;
}

export function SetupZelvoIdScreen({ router, params }: { router: SetupZelvoIdRouter; params: SetupZelvoIdParams }): ReactElement {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const token = useInviteTokenParam(params.inviteToken, () => router.setParams({ inviteToken: undefined }));
  const [handle, setHandle] = useState("");
  const [seeded, setSeeded] = useState(false);
  const [checking, setChecking] = useState(false);
  const [available, setAvailable] = useState(false);
  const [reason, setReason] = useState<string | null>(null);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [domain, setDomain] = useState(DEFAULT_PLATFORM_DOMAIN);
  const [busy, setBusy] = useState(false);
  const [claimError, setClaimError] = useState<string | null>(null);
  const [continuationError, setContinuationError] = useState<string | null>(null);
  const [claimed, setClaimed] = useState<ClaimedHandle | null>(null);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const seededRef = useRef(false);
  const handleRef = useRef("");

  // Every new text settles what needs no request at once; the effect below runs the check.
  const applyHandle = useCallback((text: string, force = false) => {
    if (!force && text === handleRef.current) return;
    handleRef.current = text;
    setHandle(text);
    if (!seededRef.current) return;
    const h = text.trim().toLowerCase();
    if (h.length < 3) {
      setChecking(false);
      setAvailable(false);
      setReason(h ? "invalid" : null);
      setSuggestions([]);
    } else {
      setChecking(true);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    const seed = (text: string) => {
      seededRef.current = true;
      applyHandle(text, true);
      setSeeded(true);
    };
    fetchAccountSettings().then(
      (answer) => {
        const name = answer?.settings?.profile?.name;
        if (mounted.current) seed(suggestedZelvoHandle(typeof name === "string" ? name : ""));
      },
      () => {
        if (mounted.current) seed(handleRef.current);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [applyHandle]);

  useEffect(() => {
    if (!seeded) return;
    const h = handle.trim().toLowerCase();
    if (h.length < 3) return;
    let current = true;
    const timer = setTimeout(() => {
      apiFetch<Partial<HandleAvailability>>(`${HANDLE_PATH}?${formEncode([["handle", h]])}`).then(
        (answer) => {
          if (!current) return;
          if (typeof answer.platformDomain === "string" && answer.platformDomain) setDomain(answer.platformDomain);
          const isAvailable = answer.available === true;
          setAvailable(isAvailable);
          setReason(typeof answer.reason === "string" && answer.reason ? answer.reason : isAvailable ? "available" : "taken");
          setSuggestions(Array.isArray(answer.suggestions) ? answer.suggestions.filter((s) => typeof s === "string") : []);
          setChecking(false);
        },
        () => {
          if (!current) return;
          setAvailable(false);
          setReason("error");
          setSuggestions([]);
          setChecking(false);
        },
      );
    }, HANDLE_CHECK_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [seeded, handle]);

  const claim = async () => {
    if (busyRef.current || !available || checking) return;
    const h = handle.trim().toLowerCase();
    busyRef.current = true;
    setBusy(true);
    setClaimError(null);
    try {
      const answer = await apiFetch<ClaimedHandle>(HANDLE_PATH, { method: "POST", body: JSON.stringify({ handle: h }) });
      if (!token) publishBootDestination("region");
      if (mounted.current) setClaimed(answer);
    } catch (failure) {
      if (mounted.current) setClaimError(errorMessage(failure, t("onboarding.couldNotClaim")));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const proceed = async () => {
    if (!token) {
      router.replace("/choose-region");
      return;
    }
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setContinuationError(null);
    try {
      await completeTeamInvite(token);
      clearPendingInviteToken();
      showToast(t("teamInvite.joined"), "success");
      publishBootDestination("inbox");
      router.replace("/(tabs)/inbox");
    } catch (failure) {
      if (mounted.current) setContinuationError(errorMessage(failure, t("common.requestFailed")));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  if (claimed) {
    const alias = typeof claimed.zelvoIdEmail === "string" ? claimed.zelvoIdEmail : "";
    return (
      <Screen>
        <AppHeader title={t("onboarding.claimedTitle")} />
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.lead}>{t("onboarding.congrats")}</Text>
          <View style={styles.card}>
            <View style={styles.cardRow}>
              <Text style={styles.caption}>{t("onboarding.idLabel")}</Text>
              <Text style={styles.value}>
                <Text style={styles.number}>{String(claimed.zelvoNumber ?? "")}</Text>
                <Text style={styles.suffix}>{idSuffix(alias, domain)}</Text>
              </Text>
            </View>
            <View style={[styles.cardRow, styles.cardRowLast]}>
              <Text style={styles.caption}>{t("onboarding.aliasLabel")}</Text>
              <Text style={styles.value}>{alias}</Text>
            </View>
          </View>
          {token ? null : <Text style={styles.lead}>{t("onboarding.congratsNext")}</Text>}
        </ScrollView>
        <View style={styles.footer}>
          <PrimaryButton label={token ? t("common.continue") : t("common.next")} onPress={() => void proceed()} busy={busy} />
        </View>
        <Modal transparent visible={continuationError !== null} animationType="fade" onRequestClose={() => setContinuationError(null)}>
          <View style={styles.dialogRoot}>
            <Pressable
              testID="dialog-backdrop"
              style={[StyleSheet.absoluteFill, styles.backdrop]}
              onPress={() => setContinuationError(null)}
            />
            <View style={styles.dialog} accessibilityRole="alert">
              <Text style={styles.dialogText}>{continuationError}</Text>
              <GhostButton label={t("common.close")} onPress={() => setContinuationError(null)} />
            </View>
          </View>
        </Modal>
      </Screen>
    );
  }

  return (
    <Screen>
      <AppHeader title={t("onboarding.handleTitle")} subtitle={t("onboarding.handleLead")} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.field}>
          <FieldLabel>{t("onboarding.handle")}</FieldLabel>
          <AddressField
            value={handle}
            onChangeText={(text) => applyHandle(text.toLowerCase())}
            domain={domain}
            check={addressCheck(handle, checking, available, reason)}
            placeholder={t("onboarding.handle")}
          />
        </View>
        {suggestions.length > 0 ? (
          <View style={styles.chips}>
            {suggestions.map((suggestion) => (
              <Pressable
                key={suggestion}
                accessibilityRole="button"
                accessibilityLabel={suggestion}
                onPress={() => applyHandle(suggestion)}
                style={styles.chip}
              >
                <Text style={styles.chipText}>{suggestion}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        {claimError ? <Text style={styles.error}>{claimError}</Text> : null}
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton
          label={t("common.continue")}
          onPress={() => void claim()}
          busy={busy}
          disabled={!available || checking}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 24, gap: 16 },
  field: { gap: 6 },
  lead: { fontFamily: fonts.body, fontSize: 15, lineHeight: 21, color: colors.inkMuted },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.accentSoft,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { fontFamily: fonts.bodySemi, fontSize: 14, color: colors.accent },
  error: { fontFamily: fonts.body, fontSize: 14, color: colors.danger },
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: cardRadius, backgroundColor: colors.surface },
  cardRow: { paddingHorizontal: 16, paddingVertical: 12, gap: 2, borderBottomWidth: 1, borderBottomColor: colors.border },
  cardRowLast: { borderBottomWidth: 0 },
  caption: { fontFamily: fonts.body, fontSize: 12, color: colors.inkMuted },
  value: { fontFamily: fonts.bodySemi, fontSize: 16, color: colors.ink },
  number: { color: colors.accent },
  suffix: { color: colors.inkMuted },
  footer: { paddingHorizontal: 20, paddingBottom: 24 },
  dialogRoot: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  backdrop: { backgroundColor: "rgba(0,0,0,0.45)" },
  dialog: { alignSelf: "stretch", gap: 16, padding: 20, borderRadius: cardRadius, backgroundColor: colors.surface },
  dialogText: { fontFamily: fonts.body, fontSize: 15, lineHeight: 21, color: colors.ink },
});
