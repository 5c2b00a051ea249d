/*
 * Renders the forms that edit a single orchestration action: parsing params, replying, calling an
 * API and notifying. Data makes a loop: a form reads its values from `editor.action`, hands a
 * small patch to `editor.change`, and shows the new value when the editor renders it again. Header
 * and query rows take a separate path, through the editor's own row lists and setters. Local state
 * holds only what is not part of the action, such as a half-typed param name, the selected tab or
 * an open sheet, so it is lost when a form unmounts.
 */
import Feather from "@expo/vector-icons/Feather";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";

import { text } from "../service/answers";
import { ChoiceSheet } from "../ui/ChoiceSheet";
import { HintCard } from "../ui/Dialog";
import { FieldLabel } from "../ui/formControls";
import { Text, TextInput } from "../ui/text";
import { cardRadius, colors, typography } from "../ui/theme";
import { DarkJsonBodyEditor, JsonOutputSample } from "./JsonViews";
import { KvEditor, LabelledInput, orchChoiceLooks, orchStyles, ParamsShortcut } from "./orchActionParts";
import { METHODS, paramSubmit, replyInstructions, shownTone, stringList, TONES } from "./orchActionRules";
import { EXAMPLE_API_URL } from "./orchestrationSession";
import type { OrchActionEditor } from "./useOrchActionEditor";

// One form per action type; each edits the shared action through the editor's flow.

type EditorProps = { editor: OrchActionEditor };

/** Parse params: the names as chips with their input, the prompt, and the output they give. */
export function ParseParamsEditor({ editor }: EditorProps) {
  const { t } = useTranslation();
  const { action, change } = editor;
  // The name being typed stays out of the action until it is submitted, so the chips, the output
  // sample and the tokens do not react to half a word.
  const [paramInput, setParamInput] = useState("");
  const [helpOpen, setHelpOpen] = useState(false);
  // Read afresh on each render instead of being copied into state, so chips, sample and tokens
  // change together after a patch. The names also serve as React keys in two lists, so they need
  // to be distinct.
  const params = stringList(action.params);

  // `paramSubmit` judges the typed text against the current action and answers with two separate
  // things: a patch to apply and whether to empty the input. Keep the two checks apart, because an
  // outcome may carry one without the other.
  const addParam = () => {
    const outcome = paramSubmit(action, paramInput);
    // Without a patch `change` is not called at all, so a submission that adds nothing does not
    // count as an edit.
    if (outcome.patch) change(outcome.patch);
    // When the outcome does not ask for clearing, the text stays in the input for the user to
    // correct.
    if (outcome.clear) setParamInput("");
  };
  // Removal goes by value, not by position, so equal names would go together: taking "id" from
  // ["id", "total", "id"] leaves ["total"]. The filter builds a new array and the patch carries
  // the whole list, leaving the current one unmutated.
  const removeParam = (name: string) => change({ params: params.filter((entry) => entry !== name) });

  // Only submitting the keyboard input adds a name; leaving the field does not call `addParam`.
  // The token row is left out while there are no params. Its template wraps each name in literal
  // double braces, so "total" is shown as {{total}}.
  return (
    <>
      <View>
        <FieldLabel>{t("scheduler.orchParams")}</FieldLabel>
        <View style={styles.chipBox}>
          {params.map((name) => (
            <View key={name} style={styles.chip}>
              <Text style={styles.chipText}>{name}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${t("common.delete")} ${name}`}
                onPress={() => removeParam(name)}
                hitSlop={6}
              >
                <Feather name="x" size={13} color={colors.inkMuted} />
              </Pressable>
            </View>
          ))}
          <TextInput
            accessibilityLabel={t("scheduler.orchParams")}
            value={paramInput}
            onChangeText={setParamInput}
            placeholder={t("scheduler.orchParamPlaceholder")}
            placeholderTextColor={colors.inkFaint}
            autoCapitalize="none"
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={addParam}
            style={styles.chipInput}
          />
        </View>
      </View>
      <View>
        <View style={styles.captionRow}>
          <FieldLabel>{t("scheduler.orchHowToFind")}</FieldLabel>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t("scheduler.orchHowToFindHint")}
            onPress={() => setHelpOpen(true)}
            hitSlop={8}
          >
            <Feather name="help-circle" size={15} color={colors.inkMuted} />
          </Pressable>
        </View>
        <TextInput
          accessibilityLabel={t("scheduler.orchHowToFind")}
          value={text(action.prompt)}
          onChangeText={(prompt) => change({ prompt })}
          multiline
          style={[orchStyles.input, orchStyles.tall]}
        />
      </View>
      <View>
        <FieldLabel>{t("scheduler.orchOutput")}</FieldLabel>
        <JsonOutputSample params={params} />
        {params.length > 0 ? (
          <View style={orchStyles.wrapRow} accessibilityLabel={t("scheduler.orchGetParams")}>
            {params.map((name) => (
              <View key={name} style={orchStyles.token}>
                <Text style={orchStyles.tokenText}>{`{{${name}}}`}</Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
      <HintCard
        text={t("scheduler.orchHowToFindHint")}
        visible={helpOpen}
        onClose={() => setHelpOpen(false)}
        backdrop={HELP_BACKDROP}
        cardStyle={styles.helpCard}
        textStyle={styles.helpText}
      />
    </>
  );
}

/** Reply: the sender, the tone, the subject and the instructions with their preview. */
export function ReplyEditor({ editor }: EditorProps) {
  const { t } = useTranslation();
  const { action, change } = editor;
  const [toneSheet, setToneSheet] = useState(false);
  // The button shows the tone `shownTone` settles on, while the sheet below marks the stored tone
  // in lower case, so a stored "Formal" is looked up as "formal". The values in `TONES` must
  // therefore be lower case for the mark to match.
  const toneLabel = t(shownTone(action).key);
  // One value feeds both the input and the preview, so they cannot disagree. Typing writes to
  // `textBody`, so `replyInstructions` has to give that field back for the typed text to appear.
  const instructions = replyInstructions(action);
  // Trimming applies to the preview only: instructions of nothing but spaces show the
  // empty-preview text, while the input keeps the spaces as typed.
  return (
    <>
      <LabelledInput
        label={t("scheduler.orchFrom")}
        value={text(action.from)}
        onChangeText={(from) => change({ from })}
        autoCapitalize="none"
      />
      <View>
        <FieldLabel>{t("scheduler.orchTone")}</FieldLabel>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t("scheduler.orchTone")}: ${toneLabel}`}
          onPress={() => setToneSheet(true)}
          style={[orchStyles.input, styles.field]}
        >
          <Text style={styles.fieldText}>{toneLabel}</Text>
          <Feather name="chevron-down" size={18} color={colors.inkMuted} />
        </Pressable>
      </View>
      <LabelledInput
        label={t("scheduler.orchSubjectOptional")}
        value={text(action.subject)}
        placeholder={t("scheduler.orchSubjectPlaceholder")}
        onChangeText={(subject) => change({ subject })}
      />
      <LabelledInput
        label={t("scheduler.orchReplyInstructions")}
        value={instructions}
        onChangeText={(textBody) => change({ textBody })}
        multiline
      >
        <ParamsShortcut names={editor.shortcuts} onCopy={editor.copyParam} />
      </LabelledInput>
      <View>
        <Text style={orchStyles.smallCaps}>{t("scheduler.orchPreviewShape")}</Text>
        <View style={styles.bubble}>
          <Text style={styles.bubbleText}>{instructions.trim() || t("scheduler.orchPreviewEmpty")}</Text>
        </View>
      </View>
      <ChoiceSheet
        open={toneSheet}
        title={t("scheduler.orchTone")}
        choices={TONES.map((tone) => ({ value: tone.value, label: t(tone.key) }))}
        chosen={text(action.tone).toLowerCase()}
        onChoose={(tone) => {
          // Choosing stores the tone and then closes the sheet; dismissing it through `onClose`
          // leaves the action as it was.
          change({ tone });
          setToneSheet(false);
        }}
        onClose={() => setToneSheet(false)}
        looks={orchChoiceLooks}
      />
    </>
  );
}

/** API request: method and URL, the headers, and the body or the query params. */
export function ApiRequestEditor({ editor }: EditorProps) {
  const { t } = useTranslation();
  const { action, change } = editor;
  // The tab decides only which editor is visible. Switching clears neither side, because the body
  // lives in the action and the query rows in the editor, so both can be filled at once. A newly
  // mounted form starts on the body.
  const [tab, setTab] = useState<"body" | "params">("body");
  const [methodSheet, setMethodSheet] = useState(false);
  // An action without a method is shown as POST, on the button and as the sheet's chosen entry.
  // This is a display default: nothing is written to the action by showing it, so code that reads
  // `action.method` itself still finds it unset.
  const method = text(action.method) || "POST";
  // The example URL is only a placeholder and does not enter the action. The body is passed on as
  // plain text, with no JSON parsing in this form. The params shortcut sits outside the tab
  // switch, so its names can be copied for the body and for the query rows alike.
  return (
    <>
      <View style={styles.urlBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t("scheduler.orchMethod")}: ${method}`}
          onPress={() => setMethodSheet(true)}
          style={styles.method}
        >
          <Text style={styles.methodText}>{method}</Text>
          <Feather name="chevron-down" size={16} color="#fff" />
        </Pressable>
        <TextInput
          accessibilityLabel={t("scheduler.orchUrl")}
          value={text(action.url)}
          placeholder={EXAMPLE_API_URL}
          placeholderTextColor={colors.inkFaint}
          autoCapitalize="none"
          onChangeText={(url) => change({ url })}
          style={[orchStyles.input, styles.urlInput]}
        />
      </View>
      <View>
        <Text style={orchStyles.smallCaps}>{t("scheduler.orchHeaders")}</Text>
        <KvEditor rows={editor.headers} onChange={editor.setHeaders} addLabel={t("scheduler.orchAddHeader")} />
      </View>
      <View>
        <Text style={orchStyles.smallCaps}>{t("scheduler.orchBody")}</Text>
        <View accessibilityRole="tablist" style={styles.segments}>
          {(["body", "params"] as const).map((segment) => (
            <Pressable
              key={segment}
              accessibilityRole="tab"
              aria-selected={tab === segment}
              onPress={() => setTab(segment)}
              style={[styles.segment, tab === segment && styles.segmentOn]}
            >
              <Text style={styles.segmentText}>
                {segment === "body" ? t("scheduler.orchBody") : t("scheduler.orchQueryParams")}
              </Text>
            </Pressable>
          ))}
        </View>
        {tab === "body" ? (
          <DarkJsonBodyEditor
            label={t("scheduler.orchBody")}
            value={text(action.body)}
            onChange={(body) => change({ body })}
          />
        ) : (
          <KvEditor rows={editor.query} onChange={editor.setQuery} addLabel={t("scheduler.orchAddParam")} />
        )}
        <ParamsShortcut names={editor.shortcuts} onCopy={editor.copyParam} />
      </View>
      <ChoiceSheet
        open={methodSheet}
        title={t("scheduler.orchMethod")}
        choices={METHODS.map((value) => ({ value, label: value }))}
        chosen={method}
        onChoose={(picked) => {
          // Picking writes the method explicitly, even when it is the POST already shown as the
          // default, so from then on the action carries a value of its own.
          change({ method: picked });
          setMethodSheet(false);
        }}
        onClose={() => setMethodSheet(false)}
        looks={orchChoiceLooks}
      />
    </>
  );
}

/** Notify: a preview of the phone's notification over its title and body. */
export function NotifyEditor({ editor }: EditorProps) {
  const { t } = useTranslation();
  const { action, change } = editor;
  // The preview reads the same fields as the inputs and follows each edit. Trimming and fallback
  // texts belong to the preview alone: a title of "  Paid " appears as "Paid" while the action
  // keeps its spaces, and a blank title shows the generic label without storing it. The limits of
  // two and three lines shorten what is displayed, not the message.
  return (
    <>
      <View style={styles.notifyPanel}>
        <View style={styles.notifyCard}>
          <View style={styles.notifyTop}>
            <View style={styles.appIcon}>
              <Feather name="mail" size={13} color="#fff" />
            </View>
            <Text style={styles.brand}>ZELVO</Text>
            <Text style={styles.now}>{t("scheduler.orchNotifyNow")}</Text>
          </View>
          <Text style={styles.notifyTitle} numberOfLines={2}>
            {text(action.title).trim() || t("scheduler.orchNotify")}
          </Text>
          <Text style={styles.notifyBody} numberOfLines={3}>
            {text(action.body).trim() || t("scheduler.orchPreviewEmpty")}
          </Text>
        </View>
      </View>
      <LabelledInput
        label={t("scheduler.orchNotifyTitle")}
        value={text(action.title)}
        onChangeText={(title) => change({ title })}
      />
      <LabelledInput
        label={t("scheduler.orchNotifyBody")}
        value={text(action.body)}
        onChangeText={(body) => change({ body })}
        multiline
      >
        <ParamsShortcut names={editor.shortcuts} onCopy={editor.copyParam} />
      </LabelledInput>
    </>
  );
}

// The help card dims the editor with plain black, not the house tint.
const HELP_BACKDROP = "rgba(0,0,0,0.35)";

/**
 * The components above can use this constant, and the backdrop colour, because they read them
 * while rendering, after the module has finished loading; reading either at module level further
 * up would throw. Order matters inside entries that spread `typography`: later keys win, which is
 * why `methodText` sets its white after the spread. `chipInput` grows to fill the rest of its row,
 * and its minimum width of 140 makes it wrap below the chips when less room is left. The small
 * bottom-left radius gives `bubble` its speech-bubble corner.
 */
const styles = StyleSheet.create({
  field: { flexDirection: "row", alignItems: "center", gap: 8 },
  fieldText: { flex: 1, ...typography("body", "body", "ink") },
  captionRow: { flexDirection: "row", alignItems: "center", gap: 6 },
  chipBox: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    gap: 6,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 8,
  },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    borderRadius: 999,
    backgroundColor: colors.accentSoft,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { ...typography("small", "bodySemi", "accent") },
  chipInput: { flexGrow: 1, minWidth: 140, ...typography("body", "body", "ink"), padding: 4 },
  bubble: {
    alignSelf: "flex-start",
    minWidth: "50%",
    backgroundColor: colors.accentSoft,
    borderRadius: 16,
    borderBottomLeftRadius: 3,
    padding: 12,
  },
  bubbleText: { ...typography("detail", "body", "ink") },
  urlBar: { flexDirection: "row", alignItems: "center", gap: 8 },
  method: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    borderRadius: 10,
    backgroundColor: colors.ink,
    paddingHorizontal: 10,
    paddingVertical: 12,
  },
  methodText: { ...typography("small", "bodyBold"), color: "#fff" },
  urlInput: { flex: 1 },
  segments: { flexDirection: "row", backgroundColor: colors.bg, borderRadius: 10, padding: 3, marginBottom: 8 },
  segment: { flex: 1, alignItems: "center", paddingVertical: 7, borderRadius: 8 },
  segmentOn: { backgroundColor: "#fff" },
  segmentText: { ...typography("small", "bodySemi", "ink") },
  notifyPanel: { backgroundColor: colors.ink, borderRadius: cardRadius, padding: 16 },
  notifyCard: { backgroundColor: "rgba(255,255,255,0.96)", borderRadius: 14, padding: 12, gap: 4 },
  notifyTop: { flexDirection: "row", alignItems: "center", gap: 8 },
  appIcon: {
    width: 22,
    height: 22,
    borderRadius: 5,
    backgroundColor: colors.accent,
    alignItems: "center",
    justifyContent: "center",
  },
  brand: { flex: 1, ...typography("caption", "bodyBold", "muted"), letterSpacing: 1.2 },
  now: { ...typography("caption", "body", "muted") },
  notifyTitle: { ...typography("body", "bodySemi", "ink") },
  notifyBody: { ...typography("detail", "body", "muted") },
  // Narrower than the house hint card, its text in the body face.
  helpCard: { maxWidth: 320, margin: 0, backgroundColor: "#fff", borderRadius: cardRadius, padding: 18 },
  helpText: { textAlign: "center", ...typography("body", "body", "ink") },
});
