/*
 * Shows what a mail app needs to reach one mailbox, and lets the user generate a mail password and
 * an API key there. The sheet mounts its cards only while open, and the cards first ask whether a
 * password and, on a domain that isn't the platform's, API keys already exist. Those answers
 * choose between the generate and regenerate labels, since an existing secret is never fetched for
 * display. A generated value replaces its button with a masked row, and a failure becomes a toast.
 * The SMTP and JMAP cards are worked out from the props during render.
 */
import Feather from "@expo/vector-icons/Feather";
import { useEffect, useState, type ReactNode } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";

import { copyText as copyToClipboard } from "../platform/clipboard";
import { errorMessage } from "../service/api";
import { SheetHead } from "../ui/SheetHead";
import { SheetModal } from "../ui/SheetModal";
import { Text } from "../ui/text";
import { cardRadius, colors, typography, textBlock } from "../ui/theme";
import { useToast } from "../ui/toast";
import { useLatest } from "../ui/useLatest";
import { useSubmit } from "../ui/useSubmit";
import { fetchHasApiKeys, fetchHasMailPassword, generateApiKey, generateMailPassword } from "./mailboxCalls";
import { jmapHostOffered, mailClientHostSuffix, mailClientSettings, smtpAvailableForDomain } from "./mailboxRules";
import { openUpgradePage, websiteCheckoutRestricted } from "../mail/WebsitePlanModal";

/**
 * Has a fixed length whatever the secret is, so the masked row gives away nothing about how long
 * the real value is.
 */
export const SECRET_MASK = "••••••••••••";

/**
 * Everything but the existence of a password or keys comes in through these props. The sheet reads
 * no account state itself, so the caller decides the plan, verification and region facts that
 * switch cards on or off.
 */
export type MailboxAccessSheetProps = {
  open: boolean;
  email: string;
  mailboxId: string;
  domainId: string;
  domainName: string;
  platformDomain: string;
  mailRegion: string | null;
  isPlatformDomain: boolean;
  isMemberDomain: boolean;
  smtpEnabled: boolean;
  jmapEnabled: boolean;
  planLabel: string;
  domainVerified: boolean;
  onClose: () => void;
};

/**
 * Gives one copy function shared by the fact rows and the secret rows. The label only names the
 * copied thing in the toast; the value is what reaches the clipboard, so a secret never appears in
 * the message.
 */
function useCopy() {
  const { t } = useTranslation();
  const { showToast } = useToast();
  return (label: string, value: string) => {
    // "Copied" only for a copy that was made: a browser may refuse the clipboard.
    copyToClipboard(value).then(
      () => showToast(t("domains.copied", { label }), "success"),
      () => showToast(t("common.actionFailed"), "error"),
    );
  };
}

/** A caption over a value on one selectable line, with a copy button when it can be copied. */
export function Fact({
  label,
  value,
  onCopy,
}: {
  label: string;
  value: string;
  /**
   * Left out for values that are instructions rather than something to paste, such as the ports,
   * the method and the header; the row then has no button at all.
   */
  onCopy?: (label: string, value: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.fact}>
      <View style={styles.factText}>
        <Text style={styles.caption}>{label}</Text>
        <Text style={styles.value} numberOfLines={1} selectable>
          {value}
        </Text>
      </View>
      {onCopy ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("domains.copy", { label })}
          onPress={() => onCopy(label, value)}
          hitSlop={8}
        >
          <Feather name="copy" size={18} color={colors.accent} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A secret on one line, masked until its eye is pressed; copying always takes the real value. */
export function SecretRow({
  value,
  revealed,
  onToggle,
  onCopy,
  copyLabel,
}: {
  value: string;
  /**
   * The parent owns this flag, so it can hide a newly generated secret again. It also controls
   * text selection: while masked, the row can't be selected, which keeps anyone from copying the
   * bullets by mistake.
   */
  revealed: boolean;
  onToggle: () => void;
  onCopy: (label: string, value: string) => void;
  /**
   * Names the secret in the copy button's accessibility label and in the toast, since the row
   * itself shows no caption.
   */
  copyLabel: string;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.secret}>
      <Text style={[styles.value, styles.secretText]} numberOfLines={1} selectable={revealed}>
        {revealed ? value : SECRET_MASK}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(revealed ? "domains.hideValue" : "domains.showValue")}
        onPress={onToggle}
        hitSlop={8}
      >
        <Feather name={revealed ? "eye-off" : "eye"} size={18} color={colors.inkMuted} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("domains.copy", { label: copyLabel })}
        onPress={() => onCopy(copyLabel, value)}
        hitSlop={8}
      >
        <Feather name="copy" size={18} color={colors.accent} />
      </Pressable>
    </View>
  );
}

/** A pill button; while busy (or not yet usable) it takes no presses, busy shows a spinner. */
export function GenerateButton({
  busy,
  label,
  onPress,
  disabled = false,
}: {
  busy: boolean;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  // Busy and disabled block presses alike but look different: busy keeps full colour and swaps the
  // label for a spinner, while disabled alone dims the pill. The accessibility label stays in both
  // cases, so the button keeps its name when the text is gone.
  const inert = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inert}
      aria-busy={busy}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      style={[styles.pill, disabled && !busy && styles.pillDimmed]}
    >
      {busy ? <ActivityIndicator size="small" color="#fff" /> : <Text style={styles.pillText}>{label}</Text>}
    </Pressable>
  );
}

/**
 * The help icon is drawn only when help is given. Its label doubles as the accessibility text, and
 * the callers here pass the same hint they show as a toast on press.
 */
function Card({
  title,
  help,
  children,
}: {
  title: string;
  help?: { label: string; onPress: () => void };
  children?: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle} accessibilityRole="header">
          {title}
        </Text>
        {help ? (
          <Pressable accessibilityRole="button" accessibilityLabel={help.label} onPress={help.onPress} hitSlop={8}>
            <Feather name="help-circle" size={18} color={colors.inkFaint} />
          </Pressable>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * What a mail app needs of one mailbox: its mail password, the SMTP and JMAP facts and the
 * domain's API key. Generated secrets live only in the cards' state and are shown once: the
 * cards are made afresh for each opening and dropped when the sheet closes, and nothing else
 * ever holds them.
 */
export function MailboxAccessSheet(props: MailboxAccessSheetProps) {
  const { t } = useTranslation();
  const { open, mailboxId, domainId, isPlatformDomain, onClose } = props;
  // The key covers the case where the sheet stays open but is handed another mailbox or domain: a
  // changed part remounts the cards, so a password made for one mailbox can't stay on screen under
  // another. The newline between the parts keeps them from running together, as "a1" with "2" and
  // "a" with "12" would if simply joined.
  return (
    <SheetModal visible={open} onClose={onClose} maxHeight="88%">
      <SheetHead title={t("domains.mailboxPassword")} onClose={onClose} />
      {open ? <AccessCards key={`${mailboxId}\n${domainId}\n${isPlatformDomain}`} {...props} /> : null}
    </SheetModal>
  );
}

/**
 * Holds all the state of one opening. Password and key each have the same trio: whether one
 * exists, the value just made, and whether it is revealed. The value stays null until generated
 * here, and a non-null value is what replaces the button with the secret row.
 */
function AccessCards(props: MailboxAccessSheetProps) {
  const { mailboxId, domainId, isPlatformDomain } = props;
  const { t } = useTranslation();
  const { showToast } = useToast();
  const copy = useCopy();
  // Stays true until both lookups are over, so the password card shows its spinner during the key
  // lookup too.
  const [loading, setLoading] = useState(true);
  const [hasPassword, setHasPassword] = useState(false);
  const [password, setPassword] = useState<string | null>(null);
  const [passwordShown, setPasswordShown] = useState(false);
  // A key made before the key list has answered would leave the earlier keys valid.
  const [keysSettled, setKeysSettled] = useState(false);
  const [hasKeys, setHasKeys] = useState(false);
  const [key, setKey] = useState<string | null>(null);
  const [keyShown, setKeyShown] = useState(false);
  // Guards the lookups against late answers: each run of the effect begins a new round, and an
  // answer from a round that is no longer current is dropped before it touches state.
  const opening = useLatest();

  useEffect(() => {
    const current = opening.begin();
    void (async () => {
      // A failed lookup counts as no password, so the card still offers a button, labelled
      // generate instead of regenerate, rather than an endless spinner.
      const has = await fetchHasMailPassword(mailboxId).catch(() => false);
      if (!current()) return;
      setHasPassword(has);
      // The platform's own domain has no API key card, and without a domain id there is nothing to
      // ask about. Both cases skip the request and leave hasKeys false.
      if (!isPlatformDomain && domainId) {
        const keys = await fetchHasApiKeys(domainId).catch(() => false);
        if (!current()) return;
        setHasKeys(keys);
      }
      // Reached on the skipped path as well, so the card always leaves its loading state.
      setKeysSettled(true);
      setLoading(false);
    })();
  }, [mailboxId, domainId, isPlatformDomain, opening]);

  // An answer without the secret is a failed generation.
  const passwordRun = useSubmit(async () => {
    // Takes no argument for an earlier password, unlike the key call below; hasPassword affects
    // just the button's label.
    const made = await generateMailPassword(mailboxId);
    if (!made) throw new Error(t("domains.passwordFailed"));
    return made;
  });
  // A run can end neither ok nor with an error; then nothing changes and no toast appears. The
  // existing state is touched only after success, so a failed attempt leaves the button in place
  // for another try.
  const generatePassword = async () => {
    const outcome = await passwordRun.run();
    if (outcome.ok) {
      setPassword(outcome.value);
      setHasPassword(true);
      // Starts the new secret masked, whatever the toggle was before.
      setPasswordShown(false);
    } else if (outcome.error) showToast(errorMessage(outcome.error, t("domains.passwordFailed")), "error");
  };

  const keyRun = useSubmit(async () => {
    // Passes on whether keys already exist, which is why the button must wait for the lookup.
    // After a first key is made hasKeys turns true, so the flag is right for a later run too.
    const made = await generateApiKey(domainId, hasKeys);
    if (!made) throw new Error(t("domains.apiKeyFailed"));
    return made;
  });
  const generateKey = async () => {
    // Repeats the conditions of the render, where an unverified domain shows a hint instead of the
    // button and unsettled keys disable it. An empty domain id is caught only here: the button is
    // drawn, but the press does nothing.
    if (!props.domainVerified || !domainId || !keysSettled) return;
    const outcome = await keyRun.run();
    if (outcome.ok) {
      setKey(outcome.value);
      setHasKeys(true);
      setKeyShown(false);
    } else if (outcome.error) showToast(errorMessage(outcome.error, t("domains.apiKeyFailed")), "error");
  };

  // The shared tail of both server names: a suffix of "mail.example.com" gives
  // "smtp.mail.example.com" and "jmap.mail.example.com" below. Changing how it is derived changes
  // both cards at once.
  const suffix = mailClientHostSuffix(props.domainName, props.mailRegion, props.platformDomain);
  const smtp = smtpAvailableForDomain(props);
  // Needs both the mailbox's own flag and a host on offer for this domain and region. If either is
  // missing the card is left out entirely, whereas missing SMTP turns into a locked card.
  const jmap = props.jmapEnabled && jmapHostOffered(props.domainName, props.mailRegion, props.platformDomain);
  // Where website checkout is restricted, the locked SMTP card shows a plain text and no button
  // leading to the plans.
  const restricted = websiteCheckoutRestricted();

  // Opening the page can fail, so the rejection is caught here and shown as a toast instead of
  // going unhandled.
  const viewPlans = () => {
    openUpgradePage().catch(() => showToast(t("common.couldNotOpenBrowser"), "error"));
  };

  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Card title={t("domains.mailboxPassword")}>
        <Text style={styles.hint}>{t("domains.passwordHint")}</Text>
        {loading ? (
          <ActivityIndicator testID="access-loading" color={colors.accent} />
        ) : password ? (
          <SecretRow
            value={password}
            revealed={passwordShown}
            onToggle={() => setPasswordShown(!passwordShown)}
            onCopy={copy}
            copyLabel={t("domains.mailboxPassword")}
          />
        ) : (
          <GenerateButton
            busy={passwordRun.busy}
            label={t(hasPassword ? "domains.regenerate" : "domains.generate")}
            onPress={() => void generatePassword()}
          />
        )}
      </Card>

      {smtp ? (
        <Card
          title={t("domains.smtpTitle")}
          help={{ label: t("domains.smtpHint"), onPress: () => showToast(t("domains.smtpHint"), "info") }}
        >
          <Fact label={t("domains.server")} value={`smtp.${suffix}`} onCopy={copy} />
          <Fact label={t("domains.port")} value={t("domains.smtpPorts")} />
          <Fact label={t("domains.username")} value={props.email} onCopy={copy} />
        </Card>
      ) : (
        <Card title={t("domains.smtpLockedTitle")}>
          {restricted ? (
            <Text style={styles.hint}>{t("domains.smtpLockedStore")}</Text>
          ) : (
            <>
              <Text style={styles.hint}>
                {t("domains.smtpLocked", { plan: props.planLabel || t("domains.currentPlan") })}
              </Text>
              <GenerateButton busy={false} label={t("domains.viewPlans")} onPress={viewPlans} />
            </>
          )}
        </Card>
      )}

      {jmap ? (
        <Card
          title={t("domains.incomingJmap")}
          help={{ label: t("domains.jmapHint"), onPress: () => showToast(t("domains.jmapHint"), "info") }}
        >
          <Fact label={t("domains.server")} value={`jmap.${suffix}`} onCopy={copy} />
          <Fact label={t("domains.port")} value={t("domains.jmapPort")} />
        </Card>
      ) : null}

      {isPlatformDomain ? null : (
        <Card title={t("domains.apiKeyTitle")}>
          {props.domainVerified ? (
            <>
              <Fact label="URL" value={mailClientSettings.sendingApiUrl} onCopy={copy} />
              <Fact label={t("domains.method")} value="POST" />
              <Fact label={t("domains.header")} value={t("domains.apiAuth")} />
              {key ? (
                <SecretRow
                  value={key}
                  revealed={keyShown}
                  onToggle={() => setKeyShown(!keyShown)}
                  onCopy={copy}
                  copyLabel={t("domains.apiKeyTitle")}
                />
              ) : (
                <GenerateButton
                  busy={keyRun.busy}
                  disabled={!keysSettled}
                  label={t(hasKeys ? "domains.regenerate" : "domains.generate")}
                  onPress={() => void generateKey()}
                />
              )}
            </>
          ) : (
            <Text style={styles.hint}>{t("domains.apiDnsRequired")}</Text>
          )}
        </Card>
      )}
    </ScrollView>
  );
}

/**
 * The text column in a fact row takes the free width and may shrink to zero, so a long address is
 * cut to one line and the copy button keeps its place.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: cardRadius,
    padding: 14,
    gap: 10,
    backgroundColor: colors.surface,
  },
  cardHead: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8 },
  cardTitle: { ...typography("large", "bodyBold", "ink") },
  hint: { ...textBlock("small", "body", "muted") },
  fact: { flexDirection: "row", alignItems: "center", gap: 10 },
  factText: { flex: 1, minWidth: 0 },
  caption: { ...typography("meta", "bodySemi", "faint") },
  value: { ...typography("body", "body", "ink") },
  secret: {
    flexDirection: "row",
    alignItems: "center",
    gap: 14,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.bg,
  },
  secretText: { flex: 1 },
  pill: {
    alignSelf: "flex-start",
    minWidth: 120,
    minHeight: 38,
    borderRadius: 999,
    paddingHorizontal: 18,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.accent,
  },
  pillDimmed: { opacity: 0.55 },
  pillText: { ...typography("detail", "bodySemi"), color: "#fff" },
});
