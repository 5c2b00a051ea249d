import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";

import { fetchAccountContext, fetchAccountSettings } from "../service/accountCalls";
import { errorMessage } from "../service/api";
import { publishBootDestination } from "../service/bootDestination";
import { buildSettings } from "../service/config";
import { AddressField, type AddressCheck } from "../ui/AddressField";
import { AppHeader } from "../ui/AppHeader";
import { PrimaryButton } from "../ui/buttons";
import { MessageDialog } from "../ui/Dialog";
import { FieldLabel } from "../ui/formControls";
import type { RouteParam, Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/text";
import { cardRadius, colors, typography, textBlock } from "../ui/theme";
import { useLatest } from "../ui/useLatest";
import { useSubmit } from "../ui/useSubmit";
import { suggestedZelvoHandle } from "./handleRules";
import { useJoinTeam } from "./joinTeam";
import { checkHandle, claimHandle, type ClaimedHandle } from "../service/onboardingCalls";
import { useInviteTokenParam } from "./pendingInvite";
import { forgetRouteParams } from "./routeSecrets";

export { nameToZelvoHandle, suggestedZelvoHandle } from "./handleRules";

export type SetupZelvoIdParams = { inviteToken?: RouteParam };

export const HANDLE_CHECK_DELAY_MS = 300;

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

export function SetupZelvoIdScreen({
  router,
  params,
}: {
  router: Pick<Router, "replace" | "setParams">;
  params: SetupZelvoIdParams;
}): ReactElement {
  const { t } = useTranslation();
  const token = useInviteTokenParam(params.inviteToken, () => forgetRouteParams(router, ["inviteToken"]));
  const joinTeam = useJoinTeam(router);
  const [handle, setHandle] = useState("");
  const [seeded, setSeeded] = useState(false);
  const [checking, setChecking] = useState(false);
  const [available, setAvailable] = useState(false);
  const [reason, setReason] = useState<string | null>(null);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [domain, setDomain] = useState(buildSettings.platformDomain);
  const [claimError, setClaimError] = useState<string | null>(null);
  const [continuationError, setContinuationError] = useState<string | null>(null);
  const [claimed, setClaimed] = useState<ClaimedHandle | null>(null);
  const seededRef = useRef(false);
  const handleRef = useRef("");
  const prefill = useLatest();
  const checks = useLatest();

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
    const current = prefill.begin();
    const seed = (text: string) => {
      seededRef.current = true;
      applyHandle(text, true);
      setSeeded(true);
    };
    fetchAccountSettings().then(
      (answer) => {
        const name = answer?.settings?.profile?.name;
        if (current()) seed(suggestedZelvoHandle(typeof name === "string" ? name : ""));
      },
      () => {
        if (current()) seed(handleRef.current);
      },
    );
  }, [applyHandle, prefill]);

  useEffect(() => {
    // Begun before any return: a new text drops the answer of the check before it.
    const current = checks.begin();
    if (!seeded) return;
    const h = handle.trim().toLowerCase();
    if (h.length < 3) return;
    const timer = setTimeout(() => {
      checkHandle(h).then(
        (answer) => {
          if (!current()) return;
          if (answer.platformDomain) setDomain(answer.platformDomain);
          setAvailable(answer.available);
          setReason(answer.reason);
          setSuggestions(answer.suggestions);
          setChecking(false);
        },
        () => {
          if (!current()) return;
          setAvailable(false);
          setReason("error");
          setSuggestions([]);
          setChecking(false);
        },
      );
    }, HANDLE_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [seeded, handle, checks]);

  const claiming = useSubmit(claimHandle);
  const joining = useSubmit(joinTeam);
  const busy = claiming.busy || joining.busy;

  const claim = async () => {
    if (!available || checking) return;
    setClaimError(null);
    const wanted = handle.trim().toLowerCase();
    const outcome = await claiming.run(wanted);
    if (!outcome.ok && outcome.error === null) return;
    let done: ClaimedHandle | null = outcome.ok ? outcome.value : null;
    if (!done) {
      // A claim whose answer never came may have been carried out, and a repeat is then
      // refused: the account tells whether the handle is its own now.
      const now = await fetchAccountContext().catch(() => null);
      if (now && now.user?.zelvoHandle?.trim().toLowerCase() === wanted) {
        done = { zelvoNumber: now.zelvoNumber ?? now.user.zelvoNumber ?? "", zelvoIdEmail: now.zelvoIdEmail ?? "" };
      }
    }
    if (done) {
      if (!token) publishBootDestination("region");
      setClaimed(done);
    } else if (!outcome.ok) {
      setClaimError(errorMessage(outcome.error, t("onboarding.couldNotClaim")));
    }
  };

  const proceed = async () => {
    if (!token) {
      router.replace("/choose-region");
      return;
    }
    setContinuationError(null);
    const outcome = await joining.run(token);
    if (!outcome.ok && outcome.error !== null) {
      setContinuationError(errorMessage(outcome.error, t("common.requestFailed")));
    }
  };

  if (claimed) {
    const alias = claimed.zelvoIdEmail;
    return (
      <Screen>
        <AppHeader title={t("onboarding.claimedTitle")} />
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.lead}>{t("onboarding.congrats")}</Text>
          <View style={styles.card}>
            <View style={styles.cardRow}>
              <Text style={styles.caption}>{t("onboarding.idLabel")}</Text>
              <Text style={styles.value}>
                <Text style={styles.number}>{claimed.zelvoNumber}</Text>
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
          <PrimaryButton
            label={token ? t("common.continue") : t("common.next")}
            onPress={() => void proceed()}
            busy={busy}
          />
        </View>
        <MessageDialog message={continuationError} onClose={() => setContinuationError(null)} />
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
            label={t("onboarding.handle")}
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
  lead: { ...textBlock("body", "body", "muted") },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.accentSoft,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { ...typography("detail", "bodySemi", "accent") },
  error: { ...typography("detail", "body", "danger") },
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: cardRadius, backgroundColor: colors.surface },
  cardRow: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 2,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  cardRowLast: { borderBottomWidth: 0 },
  caption: { ...typography("meta", "body", "muted") },
  value: { ...typography("large", "bodySemi", "ink") },
  number: { color: colors.accent },
  suffix: { color: colors.inkMuted },
  footer: { paddingHorizontal: 20, paddingBottom: 24 },
});
