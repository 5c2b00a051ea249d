/*
 * Lets a person create, edit or delete one mail label. A forced catalogue load supplies the
 * starting draft, which is copied into local state; after that the fields change only this state,
 * and nothing reaches the catalogue until Save or a confirmed Delete. draftRules derives from the
 * draft which filter section shows and whether saving is allowed, so the button and the save
 * function follow the same test. A successful write goes back first and shows its toast later,
 * while a failed one stays on the form with the draft intact. The route component at the end
 * reduces its `id` parameter to the optional id the view takes.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { ActivityIndicator, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";

import { errorMessage } from "../service/api";
import { AppHeader } from "../ui/AppHeader";
import { GhostButton, InlineButton, PrimaryButton } from "../ui/buttons";
import { Dialog } from "../ui/Dialog";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { Text, TextInput } from "../ui/text";
import { colors, fieldCorner, typography } from "../ui/theme";
import { LoadFailed } from "../ui/LoadFailed";
import { useToast } from "../ui/toast";
import { useLoad } from "../ui/useLoad";
import { useSubmit } from "../ui/useSubmit";
import { Radio, RadioOption } from "../ui/Radio";
import { HelpButton, LabelChipInput } from "./KeywordChipInput";
import {
  blankLabel,
  deleteAccountLabel,
  getCachedLabel,
  LABEL_ANNOTATION_MAX,
  LOW_PRIORITY,
  loadAccountLabelsCatalog,
  upsertAccountLabel,
  type AccountLabel,
  type LabelFilterMode,
} from "../mail/labelsCatalog";

/** Longest label name the field takes; a longer paste is cut. */
export const LABEL_NAME_MAX = 128;
/** The success toast waits for the screen to have left. */
export const LABEL_TOAST_DELAY_MS = 280;

/** A domain, a wildcard such as "*.example.com" or "acme-*", or "*" alone. */
export function isValidSenderDomainPattern(raw: string): boolean {
  // Trimming and lower-casing serve the check alone: " Example.COM " passes, but the caller's
  // string is not changed.
  const text = raw.trim().toLowerCase();
  if (text === "" || /[@\s,]/.test(text)) return false;
  // The lone star has to be accepted before the next test, which demands at least one letter or
  // digit.
  if (text === "*") return true;
  // "*.example.com" passes, "*.*" fails for want of a letter or digit, and a domain written with
  // letters outside a to z fails on the first test.
  if (/[^a-z0-9.*-]/.test(text) || !/[a-z0-9]/.test(text)) return false;
  // Empty parts are refused, so "a..com", ".com" and "example." fail. No dot is required, which
  // lets "acme-*" through.
  return !text.includes("..") && !text.startsWith(".") && !text.endsWith(".");
}

/**
 * Worked out from the draft on each render and not stored, so it cannot lag behind an edit. `mode`
 * is the mode in effect, which can differ from the draft's own filterMode.
 */
export interface DraftRules {
  lowPriority: boolean;
  mode: LabelFilterMode;
  canSave: boolean;
}

/** What the draft allows: the low-priority label always filters by keyword. */
export function draftRules(draft: AccountLabel, aiLabeling: boolean): DraftRules {
  // The slug identifies this label, not the name, so renaming it does not lift its restrictions.
  const lowPriority = draft.slug === LOW_PRIORITY;
  // A stored "ai" is overridden in the result only. The draft keeps its value, which is why save
  // sets "keyword" once more.
  const mode: LabelFilterMode = lowPriority ? "keyword" : draft.filterMode;
  const hasName = draft.name.trim() !== "";
  const hasRules = draft.matchRules.keywords.length > 0 || draft.matchRules.fromDomains.length > 0;
  const hasAnnotation = draft.annotation.trim() !== "";
  // With AI labeling off a name is enough. With it on, "ai" mode needs an annotation that is more
  // than spaces, and "keyword" mode needs one keyword or one sender domain. For example, "Travel"
  // in keyword mode with no keywords and the domain "*.example.com" can be saved; remove that
  // domain and hasRules, then canSave, turn false.
  const canSave = hasName && (!aiLabeling || (mode === "ai" ? hasAnnotation : hasRules));
  return { lowPriority, mode, canSave };
}

/** A caption followed by a help button. */
export function LabelWithHelp({ label, help }: { label: string; help: string }) {
  return (
    <View style={styles.caption}>
      <Text style={styles.captionText}>{label}</Text>
      <HelpButton help={help} />
    </View>
  );
}

/**
 * One choice of the filter-mode switch. It keeps no state: the parent passes `on`, and
 * aria-checked tells a screen reader what the colours show to the eye.
 */
function Segment({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={on}
      onPress={onPress}
      style={[styles.segment, on && styles.segmentOn]}
    >
      <Text style={[styles.segmentText, on && styles.segmentTextOn]}>{label}</Text>
    </Pressable>
  );
}

// The form pads itself above the keyboard on every platform: the app draws edge to edge, so on
// Android too the window keeps its size when the keyboard opens.
const KEYBOARD_ROOM = "padding";

/**
 * `as const` keeps "any" and "all" as literal types rather than plain strings, so `value` can go
 * straight into keywordMatch. The labels are translation keys, resolved at render.
 */
const KEYWORD_MATCHES = [
  { value: "any", label: "labels.keywordMatchAny" },
  { value: "all", label: "labels.keywordMatchAll" },
] as const;

/**
 * What one load yields. Each load builds a new object, and the view compares objects by identity
 * to tell a fresh answer from one it has already taken.
 */
interface EditorStart {
  aiLabeling: boolean;
  /** The label to edit, or a blank one for a new label; null when the catalogue does not hold the id. */
  draft: AccountLabel | null;
}

/** Creates, edits or deletes one label through the catalogue. */
export function LabelsEditView({ id, onBack }: { id?: string; onBack: () => void }) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  // Depends on `id` alone, so useLoad receives the same function on each render for the same
  // label.
  const load = useCallback(async (): Promise<EditorStart> => {
    // Has to finish before getCachedLabel runs, because that lookup reads the copy this load
    // brings up to date.
    const catalog = await loadAccountLabelsCatalog(true);
    const draft = id ? getCachedLabel(id) : blankLabel(catalog.aiLabeling, catalog.labels.length);
    return { aiLabeling: catalog.aiLabeling, draft };
  }, [id]);
  const start = useLoad(load);
  const loading = start.loading;
  // An error left from an earlier try does not count while a retry runs, so the spinner takes the
  // place of the old message.
  const failed = start.error !== null && !loading;
  const aiLabeling = start.data?.aiLabeling ?? false;
  // A blank label stands in until the load answers, so the fields need no null checks. The
  // initializer function keeps blankLabel from running again on each render.
  const [draft, setDraft] = useState<AccountLabel>(() => blankLabel(false));
  const [confirmOpen, setConfirmOpen] = useState(false);
  // Keeps the newest onBack for the missing-label effect. The route passes a new arrow function on
  // each render; as a dependency it would run that effect again and could show the toast and go
  // back twice.
  const back = useRef(onBack);
  // Without a dependency list this runs after each render, and being declared first it updates the
  // ref before the missing-label effect reads it.
  useEffect(() => {
    back.current = onBack;
  });

  // Each answer starts the draft once; what the person types afterwards is theirs.
  const [takenFrom, setTakenFrom] = useState<EditorStart | null>(null);
  // Setting state during render makes React run the component again before it draws the children,
  // so the blank draft does not flash first. The comparison ends the loop: on the next pass
  // takenFrom is the same object as start.data. A later reload brings a new object, and its draft
  // replaces the current one.
  if (start.data && start.data !== takenFrom) {
    setTakenFrom(start.data);
    if (start.data.draft) setDraft(start.data.draft);
  }
  // Stays false when there is no data at all, so a failed first load shows its retry text instead
  // of leaving the screen.
  const missing = !loading && start.data !== null && start.data.draft === null;
  useEffect(() => {
    if (!missing) return;
    showToast(t("labels.couldNotLoad"), "error");
    back.current();
  }, [missing, showToast, t]);

  const saving = useSubmit(upsertAccountLabel);
  const deleting = useSubmit(deleteAccountLabel);
  // Either write blocks the other, so one label is not saved and deleted at the same time.
  const busy = saving.busy || deleting.busy;

  const rules = draftRules(draft, aiLabeling);
  // Needs an id from the route and one on the draft, so a new label offers no Delete. It turns
  // false while a delete runs, which hides the button and stops a second request.
  const canDelete = !!id && draft.id !== "" && !deleting.busy;
  // The updater form merges into the latest draft, so two changes made in the same batch do not
  // overwrite each other.
  const edit = (change: Partial<AccountLabel>) => setDraft((current) => ({ ...current, ...change }));
  // matchRules is spread at its own level too; without that, changing `keywords` alone would drop
  // fromDomains and keywordMatch.
  const editRules = (change: Partial<AccountLabel["matchRules"]>) =>
    setDraft((current) => ({ ...current, matchRules: { ...current.matchRules, ...change } }));

  // The timer runs on after the view has closed. It calls only showToast, which belongs to the
  // toast provider, and touches none of this view's state.
  const later = (message: string) => setTimeout(() => showToast(message, "success"), LABEL_TOAST_DELAY_MS);

  const save = async () => {
    if (!rules.canSave || busy || loading || failed) return;
    // The low-priority label goes out as a copy set to "keyword", since its draft may still hold
    // "ai".
    const outcome = await saving.run(rules.lowPriority ? { ...draft, filterMode: "keyword" } : draft);
    // Success closes the view before the toast's delay begins. An error keeps the form open and is
    // shown at once. An outcome that is not ok and carries no error passes without a message.
    if (outcome.ok) {
      onBack();
      later(t("labels.saved"));
    } else if (outcome.error !== null) showToast(errorMessage(outcome.error, t("labels.couldNotSave")), "error");
  };

  const remove = async () => {
    // Closes the dialog ahead of the guard, so it does not stay open when the guard returns early
    // or the delete fails.
    setConfirmOpen(false);
    if (!canDelete || busy) return;
    const outcome = await deleting.run(draft.id);
    if (outcome.ok) {
      onBack();
      later(t("labels.deleted"));
    } else if (outcome.error !== null) showToast(errorMessage(outcome.error, t("labels.couldNotDelete")), "error");
  };

  // The delete dialog uses the name as typed, even if unsaved. A name of only spaces falls back to
  // the placeholder, so the sentence has no gap.
  const shownName = draft.name.trim() || t("labels.namePlaceholder");

  // The header stays in place through loading, failure and form, so going back is possible in
  // each. Within the form, rules.mode picks either the annotation or the keyword fields. Switching
  // mode hides the other fields without clearing them: their values stay in the draft and are
  // saved with it.
  return (
    <Screen>
      <AppHeader
        title={id ? t("labels.editTitle") : t("labels.add")}
        onBack={onBack}
        trailing={
          <InlineButton
            label={t("common.save")}
            onPress={() => void save()}
            busy={saving.busy}
            disabled={!rules.canSave || deleting.busy || loading || failed}
          />
        }
      />
      {loading ? (
        <ActivityIndicator style={styles.spinner} color={colors.accent} />
      ) : failed ? (
        <LoadFailed error={start.error} fallback={t("labels.couldNotLoad")} onRetry={() => void start.reload()} />
      ) : (
        <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_ROOM}>
          <ScrollView
            contentContainerStyle={styles.form}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
          >
            <Text style={styles.captionText}>{t("labels.displayName")}</Text>
            <TextInput
              accessibilityLabel={t("labels.displayName")}
              value={draft.name}
              onChangeText={(name) => edit({ name: name.slice(0, LABEL_NAME_MAX) })}
              maxLength={LABEL_NAME_MAX}
              placeholder={t("labels.namePlaceholder")}
              placeholderTextColor={colors.inkFaint}
              style={styles.input}
            />
            {aiLabeling && !rules.lowPriority ? (
              <>
                <Text style={styles.captionText}>{t("labels.filterMode")}</Text>
                <View
                  accessibilityRole="radiogroup"
                  accessibilityLabel={t("labels.filterMode")}
                  style={styles.segments}
                >
                  <Segment
                    label={t("labels.keywordFilter")}
                    on={draft.filterMode === "keyword"}
                    onPress={() => edit({ filterMode: "keyword" })}
                  />
                  <Segment
                    label={t("labels.aiFilter")}
                    on={draft.filterMode === "ai"}
                    onPress={() => edit({ filterMode: "ai" })}
                  />
                </View>
              </>
            ) : null}
            <LabelWithHelp label={t("labels.priority")} help={t("labels.priorityHint")} />
            <View accessibilityRole="radiogroup" accessibilityLabel={t("labels.priority")} style={styles.priorities}>
              {[1, 2, 3, 4, 5].map((value) => (
                <Pressable
                  key={value}
                  accessibilityRole="radio"
                  accessibilityLabel={`${t("labels.priority")} ${value}`}
                  aria-checked={draft.priority === value}
                  onPress={() => edit({ priority: value })}
                  style={[styles.priority, draft.priority === value && styles.priorityOn]}
                >
                  <Text style={[styles.priorityText, draft.priority === value && styles.priorityTextOn]}>{value}</Text>
                </Pressable>
              ))}
            </View>
            {rules.mode === "ai" ? (
              <>
                <LabelWithHelp label={t("labels.annotation")} help={t("labels.annotationHint")} />
                <TextInput
                  accessibilityLabel={t("labels.annotation")}
                  value={draft.annotation}
                  onChangeText={(annotation) => edit({ annotation: annotation.slice(0, LABEL_ANNOTATION_MAX) })}
                  maxLength={LABEL_ANNOTATION_MAX}
                  multiline
                  textAlignVertical="top"
                  placeholder={t("labels.annotationPlaceholder")}
                  placeholderTextColor={colors.inkFaint}
                  style={[styles.input, styles.annotation]}
                />
                <Text style={styles.counter}>{`${draft.annotation.length}/${LABEL_ANNOTATION_MAX}`}</Text>
              </>
            ) : (
              <>
                <LabelChipInput
                  label={t("labels.keywords")}
                  placeholder={t("labels.keywordsPlaceholder")}
                  helpText={t("labels.keywordHint")}
                  values={draft.matchRules.keywords}
                  onChange={(keywords) => editRules({ keywords })}
                />
                <LabelChipInput
                  label={t("labels.senderDomains")}
                  placeholder={t("labels.senderDomainsPlaceholder")}
                  helpText={t("labels.domainInvalid")}
                  errorHint={t("labels.domainInvalid")}
                  validate={isValidSenderDomainPattern}
                  values={draft.matchRules.fromDomains}
                  onChange={(fromDomains) => editRules({ fromDomains })}
                />
                <Text style={styles.captionText}>{t("labels.keywordMatch")}</Text>
                <View
                  accessibilityRole="radiogroup"
                  accessibilityLabel={t("labels.keywordMatch")}
                  style={styles.radios}
                >
                  {KEYWORD_MATCHES.map(({ value, label }) => {
                    // A value other than "all" counts as "any", so exactly one option is checked
                    // even when the record's value is neither.
                    const on = (draft.matchRules.keywordMatch === "all" ? "all" : "any") === value;
                    return (
                      <RadioOption
                        key={value}
                        label={t(label)}
                        checked={on}
                        onPress={() => editRules({ keywordMatch: value })}
                        style={styles.radio}
                      >
                        <Radio checked={on} />
                        <Text style={styles.radioText}>{t(label)}</Text>
                      </RadioOption>
                    );
                  })}
                </View>
              </>
            )}
            {canDelete ? (
              <View style={styles.delete}>
                <PrimaryButton
                  tone="danger"
                  label={t("common.delete")}
                  disabled={saving.busy}
                  onPress={() => setConfirmOpen(true)}
                />
              </View>
            ) : null}
          </ScrollView>
        </KeyboardAvoidingView>
      )}
      <Dialog visible={confirmOpen} onClose={() => setConfirmOpen(false)} accessibilityRole="alert">
        <Text style={styles.dialogTitle}>{t("labels.deleteConfirmTitle")}</Text>
        <Text style={styles.dialogBody}>{t("labels.deleteConfirmBody", { name: shownName })}</Text>
        <PrimaryButton tone="danger" label={t("common.delete")} onPress={() => void remove()} />
        <GhostButton label={t("common.cancel")} onPress={() => setConfirmOpen(false)} />
      </Dialog>
    </Screen>
  );
}

/**
 * captionText is used alone and inside `caption`, where its top margin of 8 adds to the row's own
 * 8. `segments` hides overflow so that the fill of the chosen segment follows the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { flex: 1 },
  form: { padding: 18, gap: 10, paddingBottom: 48 },
  caption: { flexDirection: "row", alignItems: "center", gap: 6, marginTop: 8 },
  captionText: { ...typography("detail", "bodySemi", "ink"), marginTop: 8 },
  input: {
    ...fieldCorner,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 12,
    paddingVertical: 10,
    ...typography("large", "body", "ink"),
    backgroundColor: colors.surface,
  },
  annotation: { minHeight: 110 },
  counter: { alignSelf: "flex-end", ...typography("meta", "body", "muted") },
  segments: { flexDirection: "row", borderWidth: 1, borderColor: colors.border, borderRadius: 12, overflow: "hidden" },
  segment: { flex: 1, alignItems: "center", paddingVertical: 10 },
  segmentOn: { backgroundColor: colors.accent },
  segmentText: { ...typography("detail", "bodySemi", "ink") },
  segmentTextOn: { color: "#fff" },
  priorities: { flexDirection: "row", gap: 8 },
  priority: {
    flex: 1,
    alignItems: "center",
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
  },
  priorityOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  priorityText: { ...typography("body", "bodySemi", "ink") },
  priorityTextOn: { color: "#fff" },
  radios: { gap: 10 },
  radio: { flexDirection: "row", alignItems: "center", gap: 10, paddingVertical: 6 },
  radioText: { ...typography("body", "body", "ink") },
  delete: { marginTop: 24 },
  dialogTitle: { ...typography("title", "display", "ink") },
  dialogBody: { ...typography("body", "body", "muted"), marginBottom: 8 },
});

/** The route "/labels-edit": one `id` parameter edits that label; none, or several, adds one. */
export function LabelsEditScreen({ router, id }: { router: Pick<Router, "back">; id?: string | string[] }) {
  // "a" stays "a", while "" and ["a", "b"] both become undefined. The view therefore only has to
  // ask whether an id is present.
  return <LabelsEditView id={typeof id === "string" && id !== "" ? id : undefined} onBack={() => router.back()} />;
}
