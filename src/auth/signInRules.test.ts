import {
  decideContinue,
  decideForgot,
  FALLBACK_POLICY,
  signInFieldOrder,
  signInFormShape,
  type ContinueFields,
  type ContinueStep,
} from "./signInRules";

const signIn: ContinueFields = {
  signUp: false,
  passwordMode: false,
  email: " ann@example.com ",
  name: "",
  password: "",
  confirmation: "",
  termsAccepted: false,
  platformDomain: "zelvo.im",
};
const signUp: ContinueFields = { ...signIn, signUp: true, name: "  Ann  ", termsAccepted: true };
const withPassword = (fields: ContinueFields, password: string, confirmation = password): ContinueFields => ({
  ...fields,
  passwordMode: true,
  password,
  confirmation,
});

describe("Continue", () => {
  test.each<[string, ContinueFields, ContinueStep]>([
    ["an empty address waits", { ...signIn, email: "" }, { step: "wait" }],
    ["an address of spaces waits, even at sign-up", { ...signUp, email: "   " }, { step: "wait" }],
    [
      "a sign-in asks for an e-mail code with the trimmed address",
      signIn,
      { step: "emailCode", address: "ann@example.com" },
    ],
    [
      "a sign-in with a platform address is sent as typed",
      { ...signIn, email: "Ann@ZELVO.IM" },
      { step: "emailCode", address: "Ann@ZELVO.IM" },
    ],
    ["password mode without a password waits", withPassword(signIn, ""), { step: "wait" }],
    [
      "password mode signs in with a password of one space",
      withPassword(signIn, " "),
      { step: "passwordSignIn", address: "ann@example.com" },
    ],
    [
      "a sign-in password is never measured",
      withPassword(signIn, "1", "2"),
      { step: "passwordSignIn", address: "ann@example.com" },
    ],
    [
      "a platform address is refused at sign-up, in any letter case",
      { ...signUp, email: "Ann@Zelvo.IM" },
      { step: "refuse", reason: "platformAddress" },
    ],
    [
      "the platform domain is the one given",
      { ...signUp, email: "ann@mail.example", platformDomain: "mail.example" },
      { step: "refuse", reason: "platformAddress" },
    ],
    [
      "the platform check comes before the name",
      { ...signUp, name: " ", email: "ann@zelvo.im" },
      { step: "refuse", reason: "platformAddress" },
    ],
    [
      "an address that only ends like the domain registers",
      { ...signUp, email: "ann@notzelvo.im" },
      { step: "register", address: "ann@notzelvo.im", name: "Ann" },
    ],
    ["a name of spaces waits", { ...signUp, name: "   " }, { step: "wait" }],
    ["terms not accepted open the agree dialog", { ...signUp, termsAccepted: false }, { step: "agree" }],
    [
      "the agree dialog comes before the password rules",
      withPassword({ ...signUp, termsAccepted: false }, "1"),
      { step: "agree" },
    ],
    [
      "a sign-up registers with the trimmed address and name",
      signUp,
      { step: "register", address: "ann@example.com", name: "Ann" },
    ],
    ["seven characters are too short", withPassword(signUp, "1234567"), { step: "refuse", reason: "passwordTooShort" }],
    [
      "the length comes before the confirmation",
      withPassword(signUp, "1234567", "x"),
      { step: "refuse", reason: "passwordTooShort" },
    ],
    [
      "a different confirmation is a mismatch",
      withPassword(signUp, "12345678", "12345679"),
      { step: "refuse", reason: "passwordMismatch" },
    ],
    [
      "eight characters with their confirmation register",
      withPassword(signUp, "12345678"),
      { step: "register", address: "ann@example.com", name: "Ann" },
    ],
    [
      "spaces count as password characters",
      withPassword(signUp, "        "),
      { step: "register", address: "ann@example.com", name: "Ann" },
    ],
  ])("%s", (_case, fields, expected) => {
    expect(decideContinue(fields)).toEqual(expected);
  });
});

test.each<[string, string, boolean, ReturnType<typeof decideForgot>]>([
  ["a blocked check refuses before the address is read", "", true, { step: "refuse", reason: "securityCheck" }],
  ["an address of spaces asks for one", "   ", false, { step: "refuse", reason: "noAddress" }],
  [
    "an address asks for a reset code, trimmed",
    " ann@example.com ",
    false,
    { step: "reset", address: "ann@example.com" },
  ],
])("Forgot password: %s", (_case, email, blocked, expected) => {
  expect(decideForgot(email, blocked)).toEqual(expected);
});

describe("the form's shape", () => {
  const policy = { ...FALLBACK_POLICY, google: true };
  test.each([
    [
      "the fallback policy: e-mail code and passkey, no Google",
      FALLBACK_POLICY,
      false,
      false,
      "id",
      { passwordMode: false, showGoogle: false, showPasskey: true },
    ],
    [
      "Google with the policy and a client id",
      policy,
      false,
      false,
      "id",
      { passwordMode: false, showGoogle: true, showPasskey: true },
    ],
    [
      "no Google without a client id",
      policy,
      false,
      false,
      undefined,
      { passwordMode: false, showGoogle: false, showPasskey: true },
    ],
    [
      "no Google with an invitation",
      policy,
      false,
      true,
      "id",
      { passwordMode: false, showGoogle: false, showPasskey: true },
    ],
    [
      "no passkey at sign-up",
      { ...policy, allowPassword: true },
      true,
      false,
      "id",
      { passwordMode: true, showGoogle: true, showPasskey: false },
    ],
    [
      "no passkey when the policy turns it off",
      { ...FALLBACK_POLICY, allowPasskey: false },
      false,
      false,
      "id",
      { passwordMode: false, showGoogle: false, showPasskey: false },
    ],
  ])("%s", (_case, given, signUpMode, hasInvite, clientId, expected) => {
    expect(signInFormShape(given, signUpMode, hasInvite, clientId)).toEqual(expected);
  });
});

describe("the order the submit key walks", () => {
  test.each([
    [false, false, ["email"]],
    [false, true, ["email", "password"]],
    [true, false, ["name", "email", "company"]],
    [true, true, ["name", "email", "password", "confirmation", "company"]],
  ])("sign-up %p, password %p: %p", (signUp, passwordMode, order) => {
    expect(signInFieldOrder(signUp, passwordMode)).toEqual(order);
  });
});
