/*
 * Takes an invitation token from its route to one of three ends: an e-mail code start, a joined
 * team or a declined invitation. The token is validated first, and with a session its preview is
 * fetched too; the results go as actions into one reducer, whose `phase` picks the view. Button
 * presses run through a shared wrapper that holds the busy state and turns failures into reducer
 * actions. Loads and button actions each ask whether they are still the current run before they
 * report, so a late answer does not overwrite newer state.
 */
import { useEffect, useReducer, useRef, useState, type ReactElement } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from "react-native-reanimated";

import { getSessionToken } from "../service/session";
import { useTesselTransition } from "../ui/TesselTransition";
import { AppHeader } from "../ui/AppHeader";
import { GhostButton, PrimaryButton } from "../ui/buttons";
import { goBackOr, routeParam, type RouteParam, type Router, type StackBackRouter } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { SkeletonBone } from "../ui/skeletons";
import { Text } from "../ui/text";
import { cardRadius, colors, typography, textBlock } from "../ui/theme";
import { useLatest } from "../ui/useLatest";
import { registerFromInvite, requestInviteSignIn } from "./authCalls";
import { useJoinTeam } from "./joinTeam";
import { MobileAltcha } from "./MobileAltcha";
import { clearPendingInviteToken, useInviteTokenParam } from "./pendingInvite";
import { forgetRouteParams } from "./routeSecrets";
import { RegionFlag, regionTitleKey } from "../mail/RegionFlags";
import {
  INITIAL_INVITE,
  INVITE_CODE_TEXT,
  inviteReducer,
  previewMeansSignInFirst,
  type InviteStep,
} from "./teamInviteFlow";
import { declineTeamInvite, fetchTeamInvitePreview, fetchTeamInviteValidation } from "./teamInviteCalls";
import { TermsAgreement } from "./TermsAgreement";
import { useSecurityCheck } from "./useSecurityCheck";

export type { TeamInviteErrorCode, TeamInvitePhase } from "./teamInviteFlow";

// Without a page under it, leaving goes to the settings and closing to the first screen.
export type TeamInviteRouter = Pick<Router, "push" | "setParams"> & StackBackRouter;

export type TeamInviteParams = { token?: RouteParam; signedInFlow?: RouteParam };

// One running e-mail code start per invitation token, shared by every screen of the app:
// the same link may open this screen twice.
const codeStarts = new Map<string, Promise<void>>();

export function TeamInviteScreen({
  router,
  params,
}: {
  router: TeamInviteRouter;
  params: TeamInviteParams;
}): ReactElement {
  const { t, i18n } = useTranslation();
  const { runWithTesselCover } = useTesselTransition();
  // Everything below reads this returned token and not `params.token`, because the callback is
  // there to forget the route's copy. Reading the param again later could find it gone.
  const token = useInviteTokenParam(params.token, () => forgetRouteParams(router, ["token"]));
  // Exactly "1" turns this on; another value counts as off. It decides where closing leads and
  // whether a decline leaves the screen or stays on it.
  const signedInFlow = routeParam(params.signedInFlow) === "1";
  const language = i18n.language;
  const joinTeam = useJoinTeam(router);
  const check = useSecurityCheck();
  // Loads and actions are tracked apart. With one shared tracker, pressing a button would outdate
  // a running load, and a reload would silence the result of a running action.
  const loads = useLatest();
  const actions = useLatest();

  const [state, dispatch] = useReducer(inviteReducer, INITIAL_INVITE);
  const { phase, preview, needsHandle, hasAccount, error } = state;
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` without waiting for a render. Two presses in the same frame would both still
  // see `busy` as false, while the ref already stops the second one.
  const busyRef = useRef(false);

  // A new token, flow or language starts the loading again; without a token it is blocked at once.
  const loadKey = `${token}\n${signedInFlow ? "1" : ""}\n${language}`;
  const [startedKey, setStartedKey] = useState<string | null>(null);
  // Setting state during render makes React render again before anything is shown, so the previous
  // token's invitation does not flash under a new one. The key is stored first, which ends the
  // loop: on the repeated render both keys are equal.
  if (startedKey !== loadKey) {
    setStartedKey(loadKey);
    dispatch({ type: "load", hasToken: !!token });
  }

  useEffect(() => {
    // This comes before the token check, so that losing the token also outdates a load still
    // running for the old one.
    const current = loads.begin();
    if (!token) return;
    void (async () => {
      let validation;
      try {
        validation = await fetchTeamInviteValidation(token);
      } catch (failure) {
        if (current()) dispatch({ type: "failed", step: "load", failure });
        return;
      }
      // Stays false without a session and when the preview asks for a sign-in first. The final
      // "validated" action carries it, so the reducer can tell a bare validation from one that
      // came with a preview.
      let previewLoaded = false;
      if (await getSessionToken()) {
        try {
          const answer = await fetchTeamInvitePreview(token);
          // Checked after the wait, since token, flow or language may have changed meanwhile; an
          // outdated run stops here without touching the state.
          if (!current()) return;
          dispatch({ type: "preview", preview: answer.preview, needsHandle: answer.needsHandle });
          previewLoaded = true;
        } catch (failure) {
          if (!current()) return;
          // 401 or 403: the person first signs in by e-mail code.
          if (!previewMeansSignInFirst(failure)) {
            dispatch({ type: "failed", step: "load", failure });
            return;
          }
        }
      }
      if (current()) dispatch({ type: "validated", validation, previewLoaded });
    })();
  }, [token, signedInFlow, language, loads]);

  // Actions share the busy state. `work` gives whether busy stays on (the screen is leaving).
  const runAction = async (step: InviteStep, work: () => Promise<"leaving" | void>) => {
    busyRef.current = true;
    setBusy(true);
    dispatch({ type: "actionStarted" });
    const current = actions.begin();
    try {
      if ((await work()) === "leaving") return;
    } catch (failure) {
      if (current()) dispatch({ type: "failed", step, failure });
    }
    busyRef.current = false;
    if (current()) setBusy(false);
  };

  const leave = () => goBackOr(router, "/(tabs)/settings");
  // The first screen goes where the session leads.
  const goBack = () => goBackOr(router, "/");

  const closeInvitation = () => {
    if (signedInFlow) leave();
    else goBack();
  };

  const startCode = () => {
    if (!token || busyRef.current) return;
    return runAction("start", async () => {
      const option = check.take();
      // When another screen has already started a code for this token, its promise is awaited
      // instead of sending a second request. This screen stays busy until then and shares the
      // outcome, including a failure, while the navigation is done by the screen that began it.
      const running = codeStarts.get(token);
      if (running) return running;
      // One value picks both the request and the `flow` handed to the verify screen, so the two
      // agree: an account gives a sign-in and "signin", none gives a registration and "signup".
      const withAccount = hasAccount;
      const start = runWithTesselCover(async () => {
        const answer = withAccount ? await requestInviteSignIn(token, option) : await registerFromInvite(token, option);
        // A missing, non-text or blank address becomes "", and the throw below then stops the move
        // to a verify screen that would have no address to work with.
        const email = typeof answer.email === "string" ? answer.email.trim() : "";
        if (!email) throw new Error(t("teamInvite.errorVerify"));
        router.replace({
          pathname: "/verify",
          params: { email, flow: withAccount ? "signin" : "signup", inviteToken: token },
        });
      });
      // Runs on success and on failure, so a failed start can be tried again. The comparison
      // removes the entry only if it is still this one. `entry` is already assigned by then,
      // because `finally` callbacks do not run synchronously.
      const entry = start.finally(() => {
        if (codeStarts.get(token) === entry) codeStarts.delete(token);
      });
      codeStarts.set(token, entry);
      return entry;
    });
  };

  const accept = () => {
    // The same conditions as the visible buttons, repeated because a press can arrive from an
    // older render. Agreement to the terms is needed here but not for declining.
    if (!preview || busyRef.current || preview.status !== "pending" || !agreed) return;
    return runAction("accept", async () => {
      // The team is joined after the handle claim; busy stays on while the screen leaves.
      if (needsHandle) router.replace({ pathname: "/setup-zelvo-id", params: { inviteToken: token } });
      else await joinTeam(token);
      return "leaving";
    });
  };

  const decline = () => {
    if (!preview || busyRef.current || preview.status !== "pending") return;
    return runAction("decline", async () => {
      await declineTeamInvite(token);
      // Runs after the service has taken the decline. If that call fails, the throw skips this
      // line and the pending token is kept for another try.
      clearPendingInviteToken();
      if (signedInFlow) {
        leave();
        return "leaving";
      }
      dispatch({ type: "declined" });
    });
  };

  // Both phases share the frame and header, so going from loading to the code start swaps just the
  // body. Closing here uses `goBack` whatever the flow, unlike the invitation view below.
  if (phase === "loading" || phase === "otp") {
    return (
      <Screen>
        <AppHeader title={t("auth.verifyTitle")} subtitle={t("auth.checkEmail")} onClose={goBack} />
        {phase === "loading" ? (
          <VerifySkeleton label={t("common.loading")} />
        ) : (
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Text style={styles.lead}>{t("auth.checkEmail")}</Text>
            <MobileAltcha {...check.widget} />
            <PrimaryButton
              label={t("auth.continue")}
              onPress={() => void startCode()}
              busy={busy}
              disabled={check.blocked}
            />
          </ScrollView>
        )}
      </Screen>
    );
  }

  // A preview alone is not enough for the answer buttons. An "expired" invitation, for example,
  // shows its details, a status line and a Close button.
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
            <Text style={styles.errorText}>{error.message ?? t(INVITE_CODE_TEXT[error.code])}</Text>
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
            <TermsAgreement
              checked={agreed}
              onToggle={() => setAgreed((value) => !value)}
              router={router}
              texts={{
                label: t("teamInvite.agreeLabel"),
                lead: t("teamInvite.agreeLead"),
                terms: t("teamInvite.termsOfUse"),
                and: t("teamInvite.agreeAnd"),
                privacy: t("teamInvite.privacyPolicy"),
                tail: ` ${t("teamInvite.agreeTail")}`,
              }}
            />
            <PrimaryButton
              label={t("teamInvite.accept")}
              onPress={() => void accept()}
              busy={busy}
              disabled={!agreed}
            />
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

/**
 * Milliseconds for one direction. The repeat below runs back and forth, so a full pulse from 0.45
 * to 1 and back takes 1400.
 */
const PULSE = { duration: 700, easing: Easing.inOut(Easing.ease) };

/** The code screen's shape, pulsing while the invitation loads. */
function VerifySkeleton({ label }: { label: string }) {
  const opacity = useSharedValue(0.45);
  useEffect(() => {
    // -1 repeats without end and `true` reverses every other run, which avoids a jump from 1 back
    // to 0.45.
    opacity.set(withRepeat(withTiming(1, PULSE), -1, true));
    // An endless repeat does not stop by itself, so it is cancelled when the skeleton goes away.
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

/**
 * In style arrays the later entry wins, so `rowLast` must follow `row` to drop the border. The
 * pill's radius of 999 is far above half its height of 48, which gives fully round ends.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 24, gap: 16 },
  lead: { ...textBlock("body", "body", "muted") },
  errorBox: { backgroundColor: "#fdecea", borderRadius: cardRadius, padding: 14, gap: 4 },
  errorText: { ...textBlock("detail", "body", "danger") },
  errorCode: { ...typography("caption", "bodySemi", "danger"), letterSpacing: 1.2 },
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: cardRadius, backgroundColor: colors.surface },
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 2, borderBottomWidth: 1, borderBottomColor: colors.border },
  rowLast: { borderBottomWidth: 0 },
  caption: { ...typography("meta", "body", "muted") },
  value: { ...typography("large", "bodySemi", "ink") },
  regionValue: { flexDirection: "row", alignItems: "center", gap: 8 },
  status: { ...typography("detail", "bodySemi", "muted") },
  boxes: { flexDirection: "row", gap: 8, marginVertical: 8 },
  box: { flex: 1, height: 48 },
  pill: { height: 48, borderRadius: 999 },
  pillDark: { backgroundColor: colors.inkFaint },
});
