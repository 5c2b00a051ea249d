/*
 * Finds one mailbox in the account's list and lets its address, aliases, reply name and existence
 * be changed. The route loads the list and hands the entry to one of two screens, depending on the
 * kind of mailbox. In the domain screen, edits live in local state, and changes to the address or
 * aliases set off delayed availability checks whose answers decide whether saving is allowed. A
 * save replaces the edited fields with what the server returned. Deletion runs through a dialog
 * that needs a mailbox to take over the threads and a ticked confirmation.
 */
import Feather from "@expo/vector-icons/Feather";
import { useCallback, useEffect, useMemo, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";

import { errorMessage } from "../service/api";
import { AddressField, type AddressCheck } from "../ui/AddressField";
import { AppHeader } from "../ui/AppHeader";
import { GhostButton, PrimaryButton } from "../ui/buttons";
import { Dialog } from "../ui/Dialog";
import { CheckBox, FieldLabel } from "../ui/formControls";
import { routeParam, type RouteParam, type Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { settingsSectionStyles } from "../ui/settingsRows";
import { Text } from "../ui/text";
import { colors, fonts, typography, textBlock } from "../ui/theme";
import { useToast } from "../ui/toast";
import { LoadFailed } from "../ui/LoadFailed";
import { useLatest } from "../ui/useLatest";
import { useLoad } from "../ui/useLoad";
import { useSubmit } from "../ui/useSubmit";
import { OptionRow, type OptionRowLooks } from "../ui/OptionRow";
import {
  checkMailboxAddress,
  deleteMailbox,
  fetchMailboxList,
  updateMailbox,
  type MailboxRecord,
} from "./mailboxCalls";
import {
  ADDRESS_CHECK_DELAY_MS,
  aliasChecksFor,
  aliasesBeyondEditor,
  aliasesOk,
  canAddAlias,
  MAX_ALIASES,
  mailboxAliasLocalParts,
  mailboxDeletable,
  mailboxUpdateBody,
  nextAliasId,
  transferCandidates,
  type AliasRow,
} from "./mailboxRules";
import { MailboxNameField, MailboxSettingsPage } from "./MailboxSettingsPage";
import { useAddressCheck } from "./useAddressCheck";
import { decodeRouteText } from "./wizardRules";
import { ZelvoIdMailboxSettingsScreen } from "./ZelvoIdMailboxSettingsScreen";

const s = settingsSectionStyles;

export type MailboxRouteParams = { name?: RouteParam; mailboxId?: RouteParam; id?: RouteParam };

/**
 * Ties the answers to the exact plan object they were asked for. Comparing plans by identity tells
 * whether the results still belong to the rows on screen.
 */
type AliasAnswers = { plan: ReturnType<typeof aliasChecksFor>; results: Record<string, AddressCheck> };

/**
 * Gives each alias a fresh id, because the text can't identify a row: it changes while typing, and
 * two rows may hold the same value. Aliases past MAX_ALIASES get no row here.
 */
const rowsOf = (mailbox: MailboxRecord): AliasRow[] =>
  mailboxAliasLocalParts(mailbox)
    .slice(0, MAX_ALIASES)
    .map((value) => ({ id: nextAliasId(), value }));

/** Loads the account's mailboxes once and shows the settings of the one asked for. */
export function MailboxSettingsRoute({ router, params }: { router: Pick<Router, "back">; params: MailboxRouteParams }) {
  const { t } = useTranslation();
  const name = decodeRouteText(routeParam(params.name));
  const mailboxId = routeParam(params.mailboxId);
  // The empty dependency list keeps the loader's identity the same across renders, so useLoad
  // isn't handed a new function each time.
  const list = useCallback(() => fetchMailboxList(), []);
  const { data: mailboxes, error, reload } = useLoad(list);

  // Undefined while the list is loading and also when no entry has the id; the code below tells
  // the two apart by whether mailboxes is set.
  const mailbox = mailboxes?.find((entry) => entry.id === mailboxId);
  // These returns come after all the hooks above, which keeps the hook order the same from loading
  // to loaded. A hook added below them would break that.
  if (mailbox?.isZelvoId) return <ZelvoIdMailboxSettingsScreen router={router} mailbox={mailbox} />;
  if (mailbox && mailboxes)
    return <DomainMailboxSettingsScreen router={router} mailbox={mailbox} mailboxes={mailboxes} domain={name} />;
  // Three cases share this fallback: still loading shows the spinner, a failed load offers a
  // retry, and a loaded list without the mailbox shows the failure text with no retry.
  let body = <ActivityIndicator color={colors.accent} />;
  if (error)
    body = <LoadFailed error={error} fallback={t("domains.loadMailboxFailed")} onRetry={() => void reload()} />;
  else if (mailboxes) body = <Text style={styles.failed}>{t("domains.loadMailboxFailed")}</Text>;
  return (
    <Screen>
      <AppHeader title={name} onBack={() => router.back()} />
      <View style={s.center}>{body}</View>
    </Screen>
  );
}

/** Address, aliases and reply name of a mailbox; deletion once its threads have a new home. */
export function DomainMailboxSettingsScreen({
  router,
  mailbox,
  mailboxes,
  domain,
}: {
  router: Pick<Router, "back">;
  mailbox: MailboxRecord;
  mailboxes: MailboxRecord[];
  domain: string;
}) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  // Falls back to the name from the route when the record's own domain name is missing or empty.
  const domainName = mailbox.domainName || domain;
  // Decides everything about aliases: for other kinds no rows are shown, checked, required for
  // saving or sent.
  const personal = mailbox.kind === "personal";
  const [label, setLabel] = useState(mailbox.label ?? "");
  // The initialisers run on the first render only, so a new mailbox prop doesn't overwrite edits
  // in progress. After a save, the state is refreshed by hand from the returned record.
  const [rows, setRows] = useState<AliasRow[]>(() => rowsOf(mailbox));
  const [beyond, setBeyond] = useState<string[]>(() => aliasesBeyondEditor(mailbox));
  const [aliasAnswers, setAliasAnswers] = useState<AliasAnswers | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [understood, setUnderstood] = useState(false);
  const aliasRun = useLatest();

  const { id, domainId } = mailbox;
  // Sends the mailbox's own id along, so the check knows which mailbox is asking, unlike the check
  // for a mailbox still to be created. It is memoised because it is handed to a hook, and a new
  // function on each render would look like a new question.
  const ask = useCallback((trimmed: string) => checkMailboxAddress(domainId, trimmed, id), [domainId, id]);
  const [localPart, setLocalPart, addressCheck] = useAddressCheck(mailbox.localPart, domainId !== "", ask);

  // Any row or the address changing checks every row again; duplicates need no request.
  const aliasPlan = useMemo(() => aliasChecksFor(rows, localPart, beyond), [rows, localPart, beyond]);
  // Begins a new round before the early return, so answers still under way for an earlier plan go
  // stale even when this run asks nothing. Each row in the plan's ask list then gets its own timer
  // and request.
  useEffect(() => {
    const current = aliasRun.begin();
    if (!personal || !domainId) return;
    const timers = aliasPlan.ask.map((row) =>
      setTimeout(() => {
        // Adds one row's answer to those already held for this plan, or starts over if the held
        // ones belong to an older plan. With rows a and b, a's answer gives {a: available} and b's
        // then gives both; after an edit, the first new answer begins from an empty record.
        const settle = (check: AddressCheck) => {
          if (!current()) return;
          setAliasAnswers((held) => ({
            plan: aliasPlan,
            results: { ...(held?.plan === aliasPlan ? held.results : {}), [row.id]: check },
          }));
        };
        // A failed request counts as taken, so an alias that couldn't be confirmed holds back
        // saving instead of slipping through.
        checkMailboxAddress(domainId, row.value, id).then(
          (available) => settle(available ? "available" : "taken"),
          () => settle("taken"),
        );
      }, ADDRESS_CHECK_DELAY_MS),
    );
    // Cancels the requests that haven't started, so quick typing sends one round after the pause
    // and not one per keystroke. Requests already sent can't be recalled here; settle ignores
    // their answers.
    return () => timers.forEach(clearTimeout);
  }, [aliasPlan, personal, domainId, id, aliasRun]);
  // The plan's own states come first and the server's answers override them by row id. The
  // identity test matters in the render right after an edit, when the old answers are still in
  // state but no longer apply.
  const aliasChecks: Record<string, AddressCheck> = {
    ...aliasPlan.states,
    ...(aliasAnswers?.plan === aliasPlan ? aliasAnswers.results : {}),
  };

  const candidates = useMemo(() => transferCandidates(mailbox, mailboxes), [mailbox, mailboxes]);
  // Holds the raw pick, which is checked against the candidates on every render. With candidates
  // m1 and m2, an empty pick gives m1 and picking m2 gives m2; should m2 drop out of the list, the
  // target returns to m1. With no candidates it is an empty string, which blocks deletion.
  const [chosenTarget, setTarget] = useState("");
  // The first candidate is preselected; any other may be picked.
  const target = candidates.some((entry) => entry.id === chosenTarget) ? chosenTarget : (candidates[0]?.id ?? "");

  // The address must be confirmed for every kind of mailbox; alias rows count only for personal
  // ones.
  const canSave = addressCheck === "available" && (!personal || aliasesOk(rows, aliasChecks));

  // Null rows mark a mailbox without aliases, as opposed to an empty array, which means a personal
  // mailbox whose rows were all removed. The aliases in beyond have no field on screen, so they
  // are passed along separately.
  const saving = useSubmit(() =>
    updateMailbox(id, mailboxUpdateBody(localPart, label, personal ? rows : null, personal ? beyond : [])),
  );
  const save = async () => {
    const outcome = await saving.run();
    if (!outcome.ok) {
      if (outcome.error) showToast(errorMessage(outcome.error, t("domains.saveFailed")), "error");
      return;
    }
    // The server's record wins over what was typed, so any change it made to the values shows up
    // in the fields.
    const saved = outcome.value;
    // An unchanged address keeps its confirmed check.
    if (saved.localPart !== localPart) setLocalPart(saved.localPart);
    setLabel(saved.label ?? "");
    // The new rows carry new ids and form a new plan, so the aliases are checked once more after
    // each save and saving waits for those answers.
    setRows(rowsOf(saved));
    setBeyond(aliasesBeyondEditor(saved));
    showToast(t("common.saved"), "success");
  };

  // The target is read when the deletion runs, so it is the one ticked in the dialog at that
  // moment.
  const deleting = useSubmit(() => deleteMailbox(id, target));
  const remove = async () => {
    // Repeats the button's conditions, so no deletion is sent without a receiving mailbox and the
    // ticked confirmation.
    if (!target || !understood) return;
    const outcome = await deleting.run();
    if (!outcome.ok) {
      if (outcome.error) showToast(errorMessage(outcome.error, t("domains.deleteFailed")), "error");
      return;
    }
    // On success the dialog closes before the screen is left; on failure it stays open with the
    // choice and the tick intact for another try.
    setDialogOpen(false);
    showToast(t("domains.deleted"), "success");
    router.back();
  };

  // Works from the held rows rather than those of the render, so edits in quick succession build
  // on each other. An id that has since been removed matches nothing and changes nothing.
  const setRow = (rowId: string, value: string) =>
    setRows((held) => held.map((row) => (row.id === rowId ? { ...row, value } : row)));

  return (
    <Screen>
      <MailboxSettingsPage title={mailbox.email} onBack={() => router.back()}>
        <View>
          <FieldLabel>{t("domains.emailPrefix")}</FieldLabel>
          <AddressField
            value={localPart}
            onChangeText={setLocalPart}
            domain={domainName}
            check={addressCheck}
            label={t("domains.emailPrefix")}
          />
        </View>
        {personal ? (
          <>
            {rows.map((row, index) => (
              <View key={row.id}>
                <View style={styles.aliasHead}>
                  <FieldLabel>{t("domains.alias")}</FieldLabel>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t("domains.removeAlias")}
                    onPress={() => setRows((held) => held.filter((entry) => entry.id !== row.id))}
                    hitSlop={8}
                  >
                    <Feather name="minus-circle" size={18} color={colors.delete} />
                  </Pressable>
                </View>
                <AddressField
                  value={row.value}
                  onChangeText={(value) => setRow(row.id, value)}
                  domain={domainName}
                  check={aliasChecks[row.id] ?? "idle"}
                  label={`${t("domains.alias")} ${index + 1}`}
                />
              </View>
            ))}
            {canAddAlias(rows, beyond) ? (
              <GhostButton
                label={t("domains.addAlias")}
                onPress={() => setRows((held) => [...held, { id: nextAliasId(), value: "" }])}
                icon={<Feather name="plus" size={16} color={colors.accent} />}
              />
            ) : null}
          </>
        ) : null}
        <MailboxNameField label={t("domains.replyName")} value={label} onChangeText={setLabel} />
        <PrimaryButton label={t("common.save")} onPress={() => void save()} busy={saving.busy} disabled={!canSave} />
        {mailboxDeletable(mailbox) ? (
          <GhostButton label={t("common.delete")} onPress={() => setDialogOpen(true)} />
        ) : null}
      </MailboxSettingsPage>

      <Dialog visible={dialogOpen} onClose={() => setDialogOpen(false)}>
        <Text style={styles.dialogTitle} accessibilityRole="header">
          {t(mailbox.kind === "shared" ? "domains.deleteShared" : "domains.deleteMailbox")}
        </Text>
        <Text style={styles.dialogBody}>{t("domains.deleteBody", { email: mailbox.email })}</Text>
        <Text style={s.strong}>{t("domains.transfer")}</Text>
        {candidates.length === 0 ? (
          <Text style={styles.dialogBody}>{t("domains.chooseMailbox")}</Text>
        ) : (
          <ScrollView style={styles.targets}>
            {candidates.map((candidate) => {
              // Compares with the derived target, not the raw pick, so the preselected first
              // candidate shows as checked before anything is pressed.
              const chosen = candidate.id === target;
              return (
                <OptionRow
                  key={candidate.id}
                  label={candidate.email}
                  checked={chosen}
                  onPress={() => setTarget(candidate.id)}
                  looks={targetLooks}
                />
              );
            })}
          </ScrollView>
        )}
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={t("domains.deleteUnderstand")}
          aria-checked={understood}
          onPress={() => setUnderstood(!understood)}
          style={styles.understand}
        >
          <CheckBox checked={understood} />
          <Text style={styles.understandText}>{t("domains.deleteUnderstand")}</Text>
        </Pressable>
        <PrimaryButton
          label={t("common.delete")}
          tone="danger"
          onPress={() => void remove()}
          busy={deleting.busy}
          disabled={!target || !understood || candidates.length === 0}
        />
        <GhostButton label={t("common.cancel")} onPress={() => setDialogOpen(false)} />
      </Dialog>
    </Screen>
  );
}

const styles = StyleSheet.create({
  failed: { ...typography("body", "bodySemi", "muted"), textAlign: "center", padding: 24 },
  aliasHead: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  dialogTitle: { ...typography("title", "bodyBold", "ink") },
  dialogBody: { ...textBlock("detail", "body", "muted") },
  targets: { maxHeight: 160 },
  target: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: 6,
  },
  targetChosen: { borderColor: colors.accent, backgroundColor: colors.accentSoft },
  targetText: { ...typography("detail", "body", "ink") },
  targetTextChosen: { fontFamily: fonts.bodySemi, color: colors.accent },
  understand: { flexDirection: "row", alignItems: "center", gap: 10 },
  understandText: { flex: 1, ...typography("detail", "body", "ink") },
});

/**
 * Must stay below styles: it reads them while the module loads, and a const can't be read before
 * its declaration has run. The component above may use it because it renders later.
 */
const targetLooks: OptionRowLooks = {
  row: styles.target,
  chosenRow: styles.targetChosen,
  label: styles.targetText,
  chosenLabel: styles.targetTextChosen,
  oneLine: true,
  checkSize: 16,
};
