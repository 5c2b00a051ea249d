import Feather from "@expo/vector-icons/Feather";
import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";
import Animated, { Easing, cancelAnimation, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from "react-native-reanimated";

import { ApiError } from "../service/api";
import { publishBootDestination } from "../service/bootDestination";
import { getSessionToken } from "../service/session";
import { useTesselTransition } from "../shell/TesselTransition";
import { AppHeader } from "../ui/AppHeader";
import { GhostButton, PrimaryButton } from "../ui/buttons";
import { Screen } from "../ui/Screen";
import { SkeletonBone } from "../ui/skeletons";
import { Text } from "../ui/text";
import { cardRadius, colors, fonts } from "../ui/theme";
import { useToast } from "../ui/toast";
import { registerFromInvite, requestInviteSignIn } from "./authClient";
import { MobileAltcha } from "./MobileAltcha";
import { clearPendingInviteToken, useInviteTokenParam } from "./pendingInvite";
import { RegionFlag, regionTitleKey } from "./RegionFlags";
import { requireAltchaPayload } from "./securityCheck";
import {
  completeTeamInvite,
  declineTeamInvite,
  fetchTeamInvitePreview,
  fetchTeamInviteValidation,
  type TeamInvitePreview,
} from "./teamInvites";

type RouteParam = string | string[] | undefined;
type Href = string | { pathname: string; params?: Record<string, string> };

export interface TeamInviteRouter {
  replace(href: Href): void;
  push(href: Href): void;
  back(): void;
  canGoBack(): boolean;
  setParams(params: Record<string, undefined>): void;
}

export type TeamInviteParams = { token?: RouteParam; signedInFlow?: RouteParam };

export type TeamInvitePhase = "loading" | "otp" | "accept" | "blocked";
export type TeamInviteErrorCode = "INV01" | "INV02" | "INV03" | "INV04" | "INV05" | "INV06";
type InviteError = { code: TeamInviteErrorCode; message: string };

// One running e-mail code start per invitation token, shared by every screen of the app:
// the same link may open this screen twice.
const codeStarts = new Map<string, Promise<void>>();

function firstText(value: RouteParam): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === "string" ? first : "";
}

export function TeamInviteScreen({ router, params }: { router: TeamInviteRouter; params: TeamInviteParams }): ReactElement {
  const { t, i18n } = useTranslation();
  const { showToast } = useToast();
  const { runWithTesselCover } = useTesselTransition();
  const token = useInviteTokenParam(params.token, () => router.setParams({ token: undefined }));
  const signedInFlow = firstText(params.signedInFlow) === "1";
  const language = i18n.language;

  const [phase, setPhase] = useState<TeamInvitePhase>("loading");
  const [preview, setPreview] = useState<TeamInvitePreview | null>(null);
  const [needsHandle, setNeedsHandle] = useState(false);
  const [hasAccount, setHasAccount] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<InviteError | null>(null);
  const [checkPayload, setCheckPayload] = useState<string | null>(null);
  const [checkRequired, setCheckRequired] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const generation = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setBusyBoth = (next: boolean) => {
    busyRef.current = next;
    if (mounted.current) setBusy(next);
  };

  const readableError = useCallback(
    (failure: unknown, fallback: string): string => {
      if (!(failure instanceof Error)) return fallback;
      const message = failure.message.trim();
      const status = failure instanceof ApiError ? failure.status : 0;
      const generic = [t("common.requestFailed"), t("common.unauthorized"), t("common.requestFailedStatus", { status })];
      return !message || generic.includes(message) ? fallback : message;
    },
    [t],
  );

  const block = useCallback((code: TeamInviteErrorCode, message: string) => {
    if (!mounted.current) return;
    setError({ code, message });
    setPhase("blocked");
  }, []);

  // A new token, flow or language starts the loading again; without a token it is blocked at once.
  const loadKey = `${token}\n${signedInFlow ? "1" : ""}\n${language}`;
  const [startedKey, setStartedKey] = useState<string | null>(null);
  if (startedKey !== loadKey) {
    setStartedKey(loadKey);
    setPreview(null);
    setNeedsHandle(false);
    setPhase(token ? "loading" : "blocked");
    setError(token ? null : { code: "INV01", message: t("teamInvite.errorUnavailable") });
  }

  useEffect(() => {
    const run = ++generation.current;
    const current = () => mounted.current && run === generation.current;
    if (!token) return;
    void (async () => {
      let validation;
      try {
        validation = await fetchTeamInviteValidation(token);
      } catch (failure) {
        if (current()) block("INV04", readableError(failure, t("teamInvite.errorLoad")));
        return;
      }
      let previewLoaded = false;
      if (await getSessionToken()) {
        try {
          const answer = await fetchTeamInvitePreview(token);
          if (!current()) return;
          setPreview(answer.preview);
          setNeedsHandle(answer.needsHandle);
          previewLoaded = true;
        } catch (failure) {
          if (!current()) return;
          // 401 or 403: the person first signs in by e-mail code.
          const signInFirst = failure instanceof ApiError && (failure.status === 401 || failure.status === 403);
          if (!signInFirst) {
            block("INV04", readableError(failure, t("teamInvite.errorLoad")));
            return;
          }
        }
      }
      if (!current()) return;
      if (!validation.valid) block("INV01", t("teamInvite.errorUnavailable"));
      else if (validation.hasAccount && !validation.regionOk) block("INV02", t("teamInvite.regionMismatch"));
      else if (previewLoaded) setPhase("accept");
      else {
        setHasAccount(validation.hasAccount);
        setPhase("otp");
      }
    })();
  }, [token, signedInFlow, language, block, readableError, t]);

  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace("/(tabs)/settings");
  };

  const closeInvitation = () => {
    if (signedInFlow) leave();
    else router.back();
  };

  const startCode = async () => {
    if (!token || busyRef.current) return;
    setBusyBoth(true);
    setError(null);
    try {
      let payload: string | undefined;
      try {
        payload = requireAltchaPayload(checkRequired, checkPayload);
      } catch (failure) {
        block("INV03", readableError(failure, t("teamInvite.errorVerify")));
        return;
      }
      const running = codeStarts.get(token);
      if (running) {
        try {
          await running;
        } catch (failure) {
          block("INV03", readableError(failure, t("teamInvite.errorVerify")));
        }
        return;
      }
      const withAccount = hasAccount;
      const start = runWithTesselCover(async () => {
        const options = payload ? { altcha: payload } : {};
        const answer = withAccount ? await requestInviteSignIn(token, options) : await registerFromInvite(token, options);
        const email = typeof answer.email === "string" ? answer.email.trim() : "";
        if (!email) throw new Error(t("teamInvite.errorVerify"));
        router.replace({
          pathname: "/verify",
          params: { email, flow: withAccount ? "signin" : "signup", inviteToken: token },
        });
      });
      const entry = start.finally(() => {
        if (codeStarts.get(token) === entry) codeStarts.delete(token);
      });
      codeStarts.set(token, entry);
      try {
        await entry;
      } catch (failure) {
        block("INV03", readableError(failure, t("teamInvite.errorVerify")));
      }
    } finally {
      setBusyBoth(false);
    }
  };

  const accept = async () => {
    if (!preview || busyRef.current || preview.status !== "pending" || !agreed) return;
    setError(null);
    setBusyBoth(true);
    if (needsHandle) {
      // The team is joined after the handle claim; busy stays on while the screen leaves.
      router.replace({ pathname: "/setup-zelvo-id", params: { inviteToken: token } });
      return;
    }
    try {
      await completeTeamInvite(token);
    } catch (failure) {
      if (mounted.current) setError({ code: "INV05", message: readableError(failure, t("teamInvite.errorAccept")) });
      setBusyBoth(false);
      return;
    }
    clearPendingInviteToken();
    showToast(t("teamInvite.joined"), "success");
    publishBootDestination("inbox");
    router.replace("/(tabs)/inbox");
  };

  const decline = async () => {
    if (!preview || busyRef.current || preview.status !== "pending") return;
    setError(null);
    setBusyBoth(true);
    try {
      await declineTeamInvite(token);
    } catch (failure) {
      if (mounted.current) setError({ code: "INV06", message: readableError(failure, t("teamInvite.errorDecline")) });
      setBusyBoth(false);
      return;
    }
    clearPendingInviteToken();
    if (signedInFlow) {
      leave();
      return;
    }
    if (mounted.current) setPreview({ ...preview, status: "declined" });
    setBusyBoth(false);
  };

  const onPayload = useCallback((payload: string | null) => setCheckPayload(payload), []);
  const onRequired = useCallback((required: boolean) => setCheckRequired(required), []);

  if (phase === "loading" || phase === "otp") {
    return (
      <Screen>
        <AppHeader title={t("auth.verifyTitle")} subtitle={t("auth.checkEmail")} onBack={() => router.back()} />
        {phase === "loading" ? (
          <VerifySkeleton label={t("common.loading")} />
        ) : (
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Text style={styles.lead}>{t("auth.checkEmail")}</Text>
            <MobileAltcha onPayloadChange={onPayload} onRequiredChange={onRequired} />
            <PrimaryButton
              label={t("auth.continue")}
              onPress={() => void startCode()}
              busy={busy}
              disabled={checkRequired && !(checkPayload ?? "").trim()}
            />
          </ScrollView>
        )}
      </Screen>
    );
  }

  const answerable = phase === "accept" && preview?.status === "pending";
  const statusLine =
    preview?.status === "accepted"
      ? t("teamInvite.statusAccepted")
      : preview?.status === "declined"
        ? t("teamInvite.statusDeclined")
        : preview?.status === "expired"
          ? t("teamInvite.statusExpired")
          : null;

  return (
    <Screen>
      <AppHeader title={t("teamInvite.title")} onClose={closeInvitation} />
      <ScrollView contentContainerStyle={styles.body}>
        {error ? (
          <View style={styles.errorBox} accessible accessibilityRole="alert">
            <Text style={styles.errorText}>{error.message}</Text>
            <Text style={styles.errorCode}>{error.code}</Text>
          </View>
        ) : null}
        {preview ? (
          <>
            <Text style={styles.lead}>{t("teamInvite.lead", { name: preview.inviterName || "Zelvo" })}</Text>
            <View style={styles.card}>
              <DetailRow caption={t("common.name")} value={preview.inviteeName ?? ""} />
              <DetailRow caption={t("teamInvite.invitationEmail")} value={preview.inviteeEmail ?? ""} />
              <DetailRow caption={t("teamInvite.workMailbox")} value={preview.workEmail ?? ""} />
              <View style={[styles.row, styles.rowLast]}>
                <Text style={styles.caption}>{t("teamInvite.region")}</Text>
                <View style={styles.regionValue}>
                  <RegionFlag region={preview.mailRegion} />
                  <Text style={styles.value}>{t(regionTitleKey(preview.mailRegion))}</Text>
                </View>
              </View>
            </View>
            {statusLine ? <Text style={styles.status}>{statusLine}</Text> : null}
          </>
        ) : null}
        {answerable ? (
          <>
            <View style={styles.terms}>
              <Pressable
                accessibilityRole="checkbox"
                accessibilityLabel={t("teamInvite.agreeLabel")}
                accessibilityState={{ checked: agreed }}
                onPress={() => setAgreed((value) => !value)}
                hitSlop={8}
                style={[styles.checkbox, agreed && styles.checkboxOn]}
              >
                {agreed ? <Feather name="check" size={14} color="#ffffff" /> : null}
              </Pressable>
              <Text style={styles.termsText}>
                {`${t("teamInvite.agreeLead")} `}
                <Text
                  accessibilityRole="link"
                  style={styles.link}
                  onPress={() => router.push({ pathname: "/legal", params: { page: "terms" } })}
                >
                  {t("teamInvite.termsOfUse")}
                </Text>
                {` ${t("teamInvite.agreeAnd")} `}
                <Text
                  accessibilityRole="link"
                  style={styles.link}
                  onPress={() => router.push({ pathname: "/legal", params: { page: "privacy" } })}
                >
                  {t("teamInvite.privacyPolicy")}
                </Text>
                {` ${t("teamInvite.agreeTail")}`}
              </Text>
            </View>
            <PrimaryButton label={t("teamInvite.accept")} onPress={() => void accept()} busy={busy} disabled={!agreed} />
            <GhostButton label={t("teamInvite.decline")} onPress={() => void decline()} disabled={busy} />
          </>
        ) : (
          <GhostButton label={t("common.close")} onPress={closeInvitation} />
        )}
      </ScrollView>
    </Screen>
  );
}

function DetailRow({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const PULSE = { duration: 700, easing: Easing.inOut(Easing.ease) };

/** The code screen's shape, pulsing while the invitation loads. */
function VerifySkeleton({ label }: { label: string }) {
  const opacity = useSharedValue(0.45);
  useEffect(() => {
    opacity.set(withRepeat(withTiming(1, PULSE), -1, true));
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View style={[styles.body, pulse]} accessible accessibilityLabel={label}>
      <SkeletonBone style={{ height: 14, width: "92%" }} />
      <SkeletonBone style={{ height: 14, width: "58%" }} />
      <View style={styles.boxes}>
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <SkeletonBone key={i} style={styles.box} />
        ))}
      </View>
      <SkeletonBone style={[styles.pill, styles.pillDark]} />
      <SkeletonBone style={styles.pill} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 24, gap: 16 },
  lead: { fontFamily: fonts.body, fontSize: 15, lineHeight: 21, color: colors.inkMuted },
  errorBox: { backgroundColor: "#fdecea", borderRadius: cardRadius, padding: 14, gap: 4 },
  errorText: { fontFamily: fonts.body, fontSize: 14, lineHeight: 19, color: colors.danger },
  errorCode: { fontFamily: fonts.bodySemi, fontSize: 11, letterSpacing: 1.2, color: colors.danger },
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: cardRadius, backgroundColor: colors.surface },
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 2, borderBottomWidth: 1, borderBottomColor: colors.border },
  rowLast: { borderBottomWidth: 0 },
  caption: { fontFamily: fonts.body, fontSize: 12, color: colors.inkMuted },
  value: { fontFamily: fonts.bodySemi, fontSize: 16, color: colors.ink },
  regionValue: { flexDirection: "row", alignItems: "center", gap: 8 },
  status: { fontFamily: fonts.bodySemi, fontSize: 14, color: colors.inkMuted },
  terms: { flexDirection: "row", alignItems: "flex-start", gap: 10 },
  checkbox: {
    width: 20,
    height: 20,
    marginTop: 1,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: colors.border,
    alignItems: "center",
    justifyContent: "center",
  },
  checkboxOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  termsText: { flex: 1, fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.inkMuted },
  link: { color: colors.accent, fontFamily: fonts.bodySemi },
  boxes: { flexDirection: "row", gap: 8, marginVertical: 8 },
  box: { flex: 1, height: 48 },
  pill: { height: 48, borderRadius: 999 },
  pillDark: { backgroundColor: colors.inkFaint },
});
