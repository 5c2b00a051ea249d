/*
 * Holds the state of a form that signs in or signs up and turns its presses into requests. One
 * hook keeps the field values and asks the sign-in rules what a press should lead to; a second
 * hook keeps the busy flags and the message, and runs what was decided. Password, e-mail,
 * registration and reset requests first take the security check's option, while the passkey path
 * does not. A request that succeeds enters a session or moves to the verify screen, and one that
 * fails leaves a message on the form.
 */
import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { TextInput as NativeTextInput } from "react-native";

import { errorMessage } from "../service/api";
import { fetchAuthPolicy, type AuthPolicy } from "../service/authPolicyCalls";
import { buildSettings, googleClientIdForPlatform } from "../service/config";
import { routeParam, type RouteParam, type Router } from "../ui/navigation";
import { useTesselTransition } from "../ui/TesselTransition";
import { useLoad } from "../ui/useLoad";
import {
  platformEmailError,
  registerAccount,
  requestEmailSignIn,
  requestPasswordReset,
  signInWithPassword,
  type AltchaOption,
} from "./authCalls";
import { enterSession } from "./enterSession";
import { signInWithPasskey } from "./passkeySignIn";
import { useInviteTokenParam } from "./pendingInvite";
import { forgetRouteParams } from "./routeSecrets";
import {
  decideContinue,
  decideForgot,
  FALLBACK_POLICY,
  signInFieldOrder,
  signInFormShape,
  type Refusal,
  type SignInField,
  type SignupSource,
} from "./signInRules";
import { useSecurityCheck } from "./useSecurityCheck";

export type SignInParams = {
  mode?: RouteParam;
  name?: RouteParam;
  email?: RouteParam;
  inviteToken?: RouteParam;
};

/**
 * `platformAddress` is left out because `refuse` takes its text from `platformEmailError`. The
 * record covers the rest of `Refusal`, so a new reason does not compile until it has a key here.
 */
const REFUSAL_TEXT: Record<Exclude<Refusal, "platformAddress">, string> = {
  passwordTooShort: "auth.passwordTooShort",
  passwordMismatch: "auth.passwordMismatch",
  noAddress: "auth.enterEmail",
  securityCheck: "auth.securityCheck",
};

/** The sign-in and sign-up flow: the form's values, what it shows, and what its presses do. */
export function useSignIn(router: Router, params: SignInParams) {
  const signUp = routeParam(params.mode) === "signup";
  const inviteToken = useInviteTokenParam(params.inviteToken, () => forgetRouteParams(router, ["inviteToken"]));
  const check = useSecurityCheck();
  // A failed load is silent: the fallback policy stays (the e-mail code form).
  const policy: AuthPolicy = useLoad(fetchAuthPolicy).data ?? FALLBACK_POLICY;
  // The route params seed the name and the address on the first render alone; params that change
  // later do not overwrite what was typed.
  const [name, setName] = useState(() => routeParam(params.name));
  const [email, setEmail] = useState(() => routeParam(params.email));
  const [company, setCompany] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [source, setSource] = useState<SignupSource | null>(null);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [sourceOpen, setSourceOpen] = useState(false);
  const [agreeOpen, setAgreeOpen] = useState(false);
  const [hintOpen, setHintOpen] = useState(false);
  const { busy, passkeyBusy, message, setMessage, refuse, goVerify, runCheckedRequest, passkeySignIn } =
    useSignInRequests(router, inviteToken, check.take);
  const inputs = useRef<Partial<Record<SignInField, NativeTextInput | null>>>({});

  const shape = signInFormShape(policy, signUp, !!inviteToken, googleClientIdForPlatform());
  const { passwordMode } = shape;
  const order = signInFieldOrder(signUp, passwordMode);
  // A sign-up name of spaces trims to nothing and keeps the button disabled. `busy` is not part of
  // this value, which is why `submit` tests it separately.
  const continueDisabled = passkeyBusy || (signUp && !name.trim()) || check.blocked;

  const continueAuth = async (termsJustAccepted: boolean) => {
    // `termsJustAccepted` exists because a state update is not visible in the closure that made
    // it: when `agree` calls this, `termsAccepted` still reads false.
    const decided = decideContinue({
      signUp,
      passwordMode,
      email,
      name,
      password,
      confirmation,
      termsAccepted: termsAccepted || termsJustAccepted,
      platformDomain: buildSettings.platformDomain,
    });
    // These three steps end the press without a request. "agree" only opens the sheet, and its
    // confirmation starts this function again from the top with the terms accepted.
    if (decided.step === "wait") return;
    if (decided.step === "refuse") return refuse(decided.reason);
    if (decided.step === "agree") return setAgreeOpen(true);
    const { address } = decided;
    await runCheckedRequest("auth.couldNotContinue", async (option) => {
      // Optional parts are spread in only when they exist, so a form without a source sends no
      // `signupSource` key at all, and passwords travel in password mode alone.
      if (decided.step === "register") {
        await registerAccount(address, {
          name: decided.name,
          ...(passwordMode ? { password, confirmPassword: confirmation } : {}),
          company,
          ...(source ? { signupSource: source } : {}),
          ...(inviteToken ? { inviteToken } : {}),
          ...option,
        });
        goVerify(address, "signup");
      } else if (decided.step === "passwordSignIn") {
        const grant = await signInWithPassword(address, password, option);
        // A grant without a session token is not a failure here: the user goes on to verify, with
        // the typed address standing in when the grant names none.
        if (grant.sessionToken) await enterSession(router, grant.sessionToken, { inviteToken });
        else goVerify(grant.email || address, "signin");
      } else {
        // The token sits in the query of a path that is itself a value, so it must be encoded:
        // "a&b" becomes `/invite/setup?token=a%26b` and stays one parameter.
        const grant = await requestEmailSignIn(address, {
          ...(inviteToken ? { next: `/invite/setup?token=${encodeURIComponent(inviteToken)}` } : {}),
          ...option,
        });
        goVerify(grant.email || address, "signin");
      }
    });
  };

  /** The keyboard's submit key on the form's last field: what the button would do, when it would. */
  const submit = () => {
    if (!busy && !continueDisabled) void continueAuth(false);
  };

  /** What a field's submit key does: on to the next field, or, on the last, what the button does. */
  const keysFor = (field: SignInField) => {
    // With an order of email then password, email finds password at index 1, while password finds
    // nothing at index 2 and so gets the "go" key and `submit`.
    const next = order[order.indexOf(field) + 1];
    return {
      ref: (input: NativeTextInput | null) => {
        // React passes null when the input unmounts, hence the optional call to `focus` below.
        inputs.current[field] = input;
      },
      returnKeyType: next ? ("next" as const) : ("go" as const),
      // Moving on keeps the keyboard up; the last field's key leaves it to the request.
      submitBehavior: next ? ("submit" as const) : ("blurAndSubmit" as const),
      onSubmitEditing: next ? () => inputs.current[next]?.focus() : submit,
    };
  };

  const forgotPassword = async () => {
    // A blocked check is refused here, before busy is set or the message cleared.
    const decided = decideForgot(email, check.blocked);
    if (decided.step === "refuse") return refuse(decided.reason);
    await runCheckedRequest("auth.couldNotSendReset", async (option) => {
      const answer = await requestPasswordReset(decided.address, option);
      goVerify(answer.email || decided.address, "reset");
    });
  };

  const agree = () => {
    setTermsAccepted(true);
    setAgreeOpen(false);
    // Passing true stands in for the state set above, which this closure cannot see yet; with
    // false the sheet would be asked for again.
    void continueAuth(true);
  };

  return {
    signUp,
    shape,
    check,
    values: { name, email, company, password, confirmation, source, termsAccepted },
    set: { setName, setEmail, setCompany, setPassword, setConfirmation, setSource },
    keysFor,
    busy,
    passkeyBusy,
    continueDisabled,
    message,
    setMessage,
    sheets: { sourceOpen, setSourceOpen, agreeOpen, setAgreeOpen, hintOpen, setHintOpen },
    toggleTerms: () => setTermsAccepted((value) => !value),
    continueAuth,
    submit,
    forgotPassword,
    passkeySignIn: () => passkeySignIn(email),
    agree,
  };
}

/** The requests' side of the flow: busy states, the failure shown, and where a request leads. */
function useSignInRequests(router: Router, inviteToken: string, takeCheck: () => AltchaOption) {
  const { t } = useTranslation();
  const { runWithTesselCover } = useTesselTransition();
  const [busy, setBusy] = useState(false);
  const [passkeyBusy, setPasskeyBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  const refuse = (reason: Refusal) =>
    setMessage(reason === "platformAddress" ? platformEmailError().message : t(REFUSAL_TEXT[reason]));

  const goVerify = (address: string, flow: "signup" | "signin" | "reset") => {
    const next: Record<string, string> = { email: address, flow };
    // The invitation goes along to verify for sign-up and sign-in, but a password reset leaves it
    // behind.
    if (inviteToken && flow !== "reset") next.inviteToken = inviteToken;
    router.replace({ pathname: "/verify", params: next });
  };

  // A request that needs the security check's payload, made under the cover; a failure
  // shows the service's text, or the fallback under `failureKey`.
  const runCheckedRequest = async (failureKey: string, request: (option: AltchaOption) => Promise<void>) => {
    setBusy(true);
    setMessage(null);
    try {
      // `take` throws when the check is demanded without a fresh payload. Being inside the try but
      // ahead of the cover, that throw becomes the message, no cover starts and `busy` is still
      // released.
      const option = takeCheck();
      await runWithTesselCover(() => request(option));
    } catch (error) {
      setMessage(errorMessage(error, t(failureKey)));
    } finally {
      setBusy(false);
    }
  };

  const passkeySignIn = async (email: string) => {
    setPasskeyBusy(true);
    setMessage(null);
    try {
      // A blank field becomes undefined, so no empty address is passed on.
      const grant = await signInWithPasskey(email.trim() || undefined);
      // Unlike the password path, a grant without a token counts as a failure here and does not
      // lead to verify.
      if (grant.sessionToken) await enterSession(router, grant.sessionToken, { inviteToken });
      else setMessage(t("auth.passkeySignInFailed"));
    } catch (error) {
      setMessage(errorMessage(error, t("auth.passkeySignInFailed")));
    } finally {
      setPasskeyBusy(false);
    }
  };

  return { busy, passkeyBusy, message, setMessage, refuse, goVerify, runCheckedRequest, passkeySignIn };
}

/**
 * Derived from the hook, so the type follows whatever it returns.
 */
export type SignInFlow = ReturnType<typeof useSignIn>;
