/*
 * Takes the six-digit code sent to an address and either trades it for a session or hands it on to
 * the password reset route. The digits live in one array with one entry per box: typing and
 * pasting write it and move the focus, and verify joins it into the code. Verify and resend share
 * one running guard, one action state and one message, so they cannot overlap and a failure of
 * either reaches the same modal. A countdown holds the resend back from the moment the screen
 * opens and starts over after a successful resend.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View, type TextInput as NativeTextInput } from "react-native";
import { useTranslation } from "react-i18next";

import { errorMessage } from "../service/api";
import { AppHeader } from "../ui/AppHeader";
import { GhostButton, PrimaryButton } from "../ui/buttons";
import { routeParam, type RouteParam, type Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { Text, TextInput } from "../ui/text";
import { colors, fieldCorner, fonts, typography } from "../ui/theme";
import { resendEmailCode, verifyEmailCode } from "./authCalls";
import { AuthErrorModal } from "./AuthErrorModal";
import { enterSession } from "./enterSession";
import { MobileAltcha } from "./MobileAltcha";
import { useInviteTokenParam } from "./pendingInvite";
import { forgetRouteParams } from "./routeSecrets";
import { useSecurityCheck } from "./useSecurityCheck";

export const CODE_LENGTH = 6;
/**
 * Used both as the starting value of the countdown and after a resend, so the first resend has to
 * wait 42 seconds as well.
 */
export const RESEND_WAIT_SECONDS = 42;

export type VerifyFlow = "signin" | "signup" | "reset";

export type VerifyParams = { email?: RouteParam; flow?: RouteParam; inviteToken?: RouteParam };

/**
 * An empty or unknown value falls back to "signin", so a damaged route param still gives a usable
 * flow.
 */
export function verifyFlow(value: string): VerifyFlow {
  return value === "signup" || value === "reset" ? value : "signin";
}

/** Whole minutes, ":", then the seconds as two digits: 42 gives "0:42". */
export function formatCountdown(seconds: number): string {
  // Fractions are cut and negatives become 0: 125.9 gives 125 and then "2:05", while -3 gives
  // "0:00".
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

/**
 * The three stars do not depend on the length of the part: "maria" gives "m***" and "a" gives
 * "a***". An empty part gets a star in place of its letter.
 */
function maskPart(part: string): string {
  return `${part.length <= 1 ? part || "*" : part[0]}***`;
}

/** The address as the lead line shows it: first letters kept, the domain's ending kept. */
export function maskEmail(address: string): string {
  const at = address.indexOf("@");
  if (at <= 0) return address;
  const local = address.slice(0, at);
  const domain = address.slice(at + 1);
  const dot = domain.lastIndexOf(".");
  // A domain without a dot, or whose last dot is its first character, has no ending to keep and is
  // masked whole: "localhost" gives "l***".
  const [domainName, suffix] = dot > 0 ? [domain.slice(0, dot), domain.slice(dot)] : [domain, ""];
  return `${maskPart(local)}@${maskPart(domainName)}${suffix}`;
}

const emptyDigits = () => Array.from({ length: CODE_LENGTH }, () => "");

export function VerifyScreen({ router, params }: { router: Router; params: VerifyParams }) {
  const { t } = useTranslation();
  // Email and flow are read once, in the state initialisers, so later changes to the route's
  // params do not alter what this screen verifies.
  const [email] = useState(() => routeParam(params.email));
  const [flow] = useState(() => verifyFlow(routeParam(params.flow)));
  const inviteToken = useInviteTokenParam(params.inviteToken, () => forgetRouteParams(router, ["inviteToken"]));

  const [digits, setDigits] = useState<string[]>(emptyDigits);
  const [countdown, setCountdown] = useState(RESEND_WAIT_SECONDS);
  // Null while idle. Otherwise it names the request in flight, so that button shows busy while the
  // other is disabled.
  const [action, setAction] = useState<"verify" | "resend" | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const check = useSecurityCheck();
  const boxes = useRef<(NativeTextInput | null)[]>([]);
  // Guards against a second press landing before the busy state has rendered.
  const running = useRef(false);

  // Each tick changes the countdown, which runs this effect again and sets the next one-second
  // timer. At 0 no timer is set, until a resend puts the value back to 42. The cleanup drops a
  // pending timer when the screen goes away.
  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((value) => value - 1), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  const focusBox = (index: number) => boxes.current[index]?.focus();

  // The screen opens with the focus in the first box. Set here, not by `autoFocus`: a page that
  // has loaded already ignores that on inputs it adds.
  useEffect(() => {
    boxes.current[0]?.focus();
  }, []);

  // Strips everything but digits first, then treats the text as one keystroke or as a whole code,
  // depending on how many digits are left.
  const setDigit = (index: number, text: string) => {
    const found = text.replace(/[^0-9]/g, "");
    if (found.length <= 1) {
      setDigits((current) => current.map((digit, i) => (i === index ? found : digit)));
      // A cleared box, or a typed letter, leaves nothing found: the box is emptied and the focus
      // stays. The last box has no next one to move to.
      if (found && index < CODE_LENGTH - 1) focusBox(index + 1);
      return;
    }
    // Several digits replace the whole row from the first box on, whichever box received them.
    // "12-34" becomes "1234", fills four boxes, empties the other two and focuses the fifth. A
    // full code would point past the end, so the focus is held at the last box.
    const code = found.slice(0, CODE_LENGTH);
    setDigits(Array.from({ length: CODE_LENGTH }, (_, i) => code[i] ?? ""));
    focusBox(Math.min(code.length, CODE_LENGTH - 1));
  };

  const onKey = (index: number, key: string) => {
    // Backspace in a filled box just clears it through the text change. In an empty box it moves
    // one back and leaves the digit there for the next press.
    if (key === "Backspace" && index > 0 && !digits[index]) focusBox(index - 1);
  };

  const verify = async () => {
    const code = digits.join("");
    // A gap shortens the joined text: 1, 2, empty, 4, 5, 6 gives "12456", five characters, and the
    // press does nothing.
    if (code.length !== CODE_LENGTH || !email || running.current) return;
    running.current = true;
    setAction("verify");
    setMessage(null);
    try {
      if (flow === "reset") {
        // The reset flow does not check the code here; it travels with the address to the next
        // route.
        router.push({ pathname: "/reset-password", params: { email, otp: code } });
        return;
      }
      const grant = await verifyEmailCode(email, code, flow);
      if (!grant.sessionToken) {
        setMessage(t("auth.noSession"));
        return;
      }
      // Awaited inside the try, so the button stays busy until the session has been entered and an
      // error on the way is shown like a refused code.
      await enterSession(router, grant.sessionToken, { inviteToken, language: flow === "signup" ? "save" : "apply" });
    } catch (error) {
      setMessage(errorMessage(error, t("auth.couldNotVerify")));
    } finally {
      // Runs after the early returns too, so the buttons work again when the user comes back from
      // the reset route.
      running.current = false;
      setAction(null);
    }
  };

  const resend = async () => {
    if (countdown > 0 || !email || running.current) return;
    running.current = true;
    setAction("resend");
    setMessage(null);
    try {
      await resendEmailCode(email, flow === "signup" ? "signup" : "signin", check.take());
      // Reached just when the resend succeeded. After a failure the countdown is still 0 and the
      // user can try again at once.
      setCountdown(RESEND_WAIT_SECONDS);
    } catch (error) {
      setMessage(errorMessage(error, t("auth.couldNotResend")));
    } finally {
      running.current = false;
      setAction(null);
    }
  };

  // The security widget reports failures into the same message state as verify and resend, and
  // closing the modal resets it to null. Resending also waits for the check to be unblocked;
  // verifying does not depend on it.
  return (
    <Screen>
      <AppHeader title={t("auth.verifyTitle")} subtitle={t("auth.checkEmail")} onClose={() => router.dismissTo("/")} />
      <View style={styles.body}>
        <Text style={styles.lead}>
          {t("auth.verifyLead")} <Text style={styles.address}>{maskEmail(email)}</Text>
        </Text>
        <View style={styles.codeRow} accessibilityLabel={t("auth.oneTimeCode")}>
          {digits.map((digit, index) => (
            <TextInput
              key={index}
              ref={(box: NativeTextInput | null) => {
                // React passes null when a box is unmounted, which is why focusing goes through an
                // optional call.
                boxes.current[index] = box;
              }}
              testID={index === 0 ? "verify-otp" : `verify-otp-${index}`}
              accessibilityLabel={`${t("auth.oneTimeCode")} ${index + 1}`}
              value={digit}
              onChangeText={(text) => setDigit(index, text)}
              onKeyPress={({ nativeEvent }) => onKey(index, nativeEvent.key)}
              keyboardType="number-pad"
              // The first box takes a whole pasted or autofilled code, separators included.
              maxLength={index === 0 ? undefined : 1}
              autoComplete={index === 0 ? "one-time-code" : "off"}
              textContentType={index === 0 ? "oneTimeCode" : "none"}
              textAlign="center"
              style={styles.box}
            />
          ))}
        </View>
        <MobileAltcha {...check.widget} onFailed={setMessage} />
        <PrimaryButton
          testID="verify-submit"
          label={t("auth.verify")}
          busy={action === "verify"}
          disabled={action === "resend"}
          onPress={() => void verify()}
        />
        <GhostButton
          label={countdown > 0 ? t("auth.resendIn", { time: formatCountdown(countdown) }) : t("auth.resend")}
          busy={action === "resend"}
          disabled={countdown > 0 || action === "verify" || check.blocked}
          onPress={() => void resend()}
        />
      </View>
      <AuthErrorModal message={message} onClose={() => setMessage(null)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16, paddingHorizontal: 20, paddingTop: 8 },
  lead: { ...typography("body", "body", "muted") },
  address: { fontFamily: fonts.bodySemi, color: colors.ink },
  codeRow: { flexDirection: "row", gap: 8 },
  box: {
    ...fieldCorner,
    // Six equal boxes: a text field's own width (the browser's default size) never wins.
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    minHeight: 52,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    ...typography("headline", "bodySemi", "ink"),
    textAlign: "center",
  },
});
