import Feather from "@expo/vector-icons/Feather";
import { useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { Modal, Pressable, ScrollView, StyleSheet, View } from "react-native";

import { copyText } from "../platform/clipboard";
import { AppHeader } from "../ui/AppHeader";
import { InlineButton } from "../ui/buttons";
import { FieldLabel } from "../ui/formControls";
import { routeParam, type Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { SheetHead } from "../ui/SheetHead";
import { SheetModal } from "../ui/SheetModal";
import { Text, TextInput } from "../ui/text";
import { cardRadius, colors, fonts } from "../ui/theme";
import { useToast } from "../ui/toast";
import { text } from "../service/answers";
import type { OrchestrationAction } from "./automationRules";
import { DarkJsonBodyEditor, JsonOutputSample } from "./JsonViews";
import {
  appendParsePromptLine,
  EXAMPLE_API_URL,
  getEditingActionIndex,
  getOrchestrationSessionDraft,
  patchOrchestrationSessionDraft,
  recordsToRows,
  rowsToRecord,
  setEditingActionIndex,
  sortOrchestrationActions,
  type KeyValueRow,
} from "./orchestrationSession";

const TONES = [
  { value: "friendly", key: "scheduler.orchToneFriendly" },
  { value: "formal", key: "scheduler.orchToneFormal" },
  { value: "brief", key: "scheduler.orchToneBrief" },
];
const METHODS = ["GET", "POST", "PUT", "PATCH", "DELETE"];

const TITLES: Record<string, string> = {
  parse_params: "scheduler.orchParse",
  reply: "scheduler.orchReply",
  api_request: "scheduler.orchApi",
};

/** The action's position: the route's index when it is a whole number, else the slot's, else 0. */
export function actionIndex(raw: string, editing: number | null): number {
  const n = raw.trim() === "" ? NaN : Number(raw);
  if (Number.isFinite(n) && n >= 0) return Math.floor(n);
  return editing ?? 0;
}

function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
}

type Setup = {
  type: string;
  index: number;
  action: OrchestrationAction;
  shortcuts: string[];
  headers: KeyValueRow[];
  query: KeyValueRow[];
};

function setUp(params: Record<string, unknown> | undefined): Setup {
  const rawType = params?.type;
  const type = typeof rawType === "string" && rawType ? rawType : "notify";
  const index = actionIndex(routeParam(params?.index), getEditingActionIndex());
  const slot = getOrchestrationSessionDraft();
  const found = slot?.actions[index];
  const action: OrchestrationAction = found ? { ...found } : { type };
  if (type === "api_request" && !text(action.url).trim()) action.url = EXAMPLE_API_URL;
  const parse = slot?.actions.find((entry) => entry.type === "parse_params");
  return {
    type,
    index,
    action,
    shortcuts: stringList(parse?.params).filter((name) => name !== ""),
    headers: recordsToRows(action.headers),
    query: recordsToRows(action.queryParams),
  };
}

export function OrchActionView({ router, params }: { router: Pick<Router, "back">; params?: Record<string, unknown> }) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const [setup] = useState(() => setUp(params));
  const { type, index, shortcuts } = setup;
  const [action, setAction] = useState<OrchestrationAction>(setup.action);
  const [paramInput, setParamInput] = useState("");
  const [headers, setHeaders] = useState(setup.headers);
  const [query, setQuery] = useState(setup.query);
  const [tab, setTab] = useState<"body" | "params">("body");
  const [methodSheet, setMethodSheet] = useState(false);
  const [toneSheet, setToneSheet] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);

  const change = (fields: Record<string, unknown>) => setAction((current) => ({ ...current, ...fields }));
  const params_ = stringList(action.params);

  const addParam = () => {
    const name = paramInput.trim();
    if (!name) return;
    const list = Array.isArray(action.params) ? stringList(action.params) : [];
    if (list.includes(name)) {
      setParamInput("");
      return;
    }
    change({ params: [...list, name], prompt: appendParsePromptLine(text(action.prompt) || null, name) });
    setParamInput("");
  };

  const removeParam = (name: string) => change({ params: params_.filter((entry) => entry !== name) });

  const copyParam = (name: string) => {
    void copyText(`{{${name}}}`).catch(() => undefined);
    showToast(t("scheduler.orchCopiedParam", { name }), "success");
  };

  const save = () => {
    const slot = getOrchestrationSessionDraft();
    if (!slot) {
      showToast(t("scheduler.couldNotSave"), "error");
      router.back();
      return;
    }
    if (type === "reply" && !text(action.from).trim()) {
      showToast(t("scheduler.needFrom"), "error");
      return;
    }
    if (type === "api_request" && !text(action.url).trim()) {
      showToast(t("scheduler.orchNeedUrl"), "error");
      return;
    }
    const saved: OrchestrationAction = { ...action, type };
    if (type === "api_request") {
      saved.headers = rowsToRecord(headers);
      saved.queryParams = rowsToRecord(query);
    }
    const actions = [...slot.actions];
    if (index < actions.length) actions[index] = saved;
    else actions.push(saved);
    patchOrchestrationSessionDraft({ actions: sortOrchestrationActions(actions) });
    setEditingActionIndex(null);
    router.back();
  };

  const shortcut = <ParamsShortcut names={shortcuts} onCopy={copyParam} />;

  let form = null;
  if (type === "parse_params") {
    form = (
      <>
        <View>
          <FieldLabel>{t("scheduler.orchParams")}</FieldLabel>
          <View style={styles.chipBox}>
            {params_.map((name) => (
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
            style={[styles.input, styles.tall]}
          />
        </View>
        <View>
          <FieldLabel>{t("scheduler.orchOutput")}</FieldLabel>
          <JsonOutputSample params={params_} />
          {params_.length > 0 ? (
            <View style={styles.wrapRow} accessibilityLabel={t("scheduler.orchGetParams")}>
              {params_.map((name) => (
                <View key={name} style={styles.token}>
                  <Text style={styles.tokenText}>{`{{${name}}}`}</Text>
                </View>
              ))}
            </View>
          ) : null}
        </View>
      </>
    );
  } else if (type === "reply") {
    const tone = text(action.tone).toLowerCase() || "friendly";
    const toneLabel = t((TONES.find((entry) => entry.value === tone) ?? TONES[0]).key);
    const instructions = typeof action.textBody === "string" ? action.textBody : text(action.body);
    form = (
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
            style={[styles.input, styles.field]}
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
          {shortcut}
        </LabelledInput>
        <View>
          <Text style={styles.smallCaps}>{t("scheduler.orchPreviewShape")}</Text>
          <View style={styles.bubble}>
            <Text style={styles.bubbleText}>{instructions.trim() || t("scheduler.orchPreviewEmpty")}</Text>
          </View>
        </View>
      </>
    );
  } else if (type === "api_request") {
    form = (
      <>
        <View style={styles.urlBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${t("scheduler.orchMethod")}: ${text(action.method) || "POST"}`}
            onPress={() => setMethodSheet(true)}
            style={styles.method}
          >
            <Text style={styles.methodText}>{text(action.method) || "POST"}</Text>
            <Feather name="chevron-down" size={16} color="#fff" />
          </Pressable>
          <TextInput
            accessibilityLabel={t("scheduler.orchUrl")}
            value={text(action.url)}
            placeholder={EXAMPLE_API_URL}
            placeholderTextColor={colors.inkFaint}
            autoCapitalize="none"
            onChangeText={(url) => change({ url })}
            style={[styles.input, styles.urlInput]}
          />
        </View>
        <View>
          <Text style={styles.smallCaps}>{t("scheduler.orchHeaders")}</Text>
          <KvEditor rows={headers} onChange={setHeaders} addLabel={t("scheduler.orchAddHeader")} />
        </View>
        <View>
          <Text style={styles.smallCaps}>{t("scheduler.orchBody")}</Text>
          <View style={styles.segments}>
            {(["body", "params"] as const).map((segment) => (
              <Pressable
                key={segment}
                accessibilityRole="tab"
                accessibilityState={{ selected: tab === segment }}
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
            <KvEditor rows={query} onChange={setQuery} addLabel={t("scheduler.orchAddParam")} />
          )}
          {shortcut}
        </View>
      </>
    );
  } else if (type === "notify") {
    form = (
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
          {shortcut}
        </LabelledInput>
      </>
    );
  }

  const currentMethod = text(action.method) || "POST";
  const currentTone = text(action.tone).toLowerCase();

  return (
    <Screen>
      <AppHeader
        title={t(TITLES[type] ?? "scheduler.orchNotify")}
        onClose={() => router.back()}
        trailing={<InlineButton label={t("scheduler.save")} onPress={save} />}
      />
      <ScrollView
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        automaticallyAdjustKeyboardInsets
      >
        {form}
      </ScrollView>
      <ChoiceSheet
        visible={methodSheet}
        title={t("scheduler.orchMethod")}
        choices={METHODS.map((method) => ({ value: method, label: method }))}
        chosen={currentMethod}
        onPick={(method) => change({ method })}
        onClose={() => setMethodSheet(false)}
      />
      <ChoiceSheet
        visible={toneSheet}
        title={t("scheduler.orchTone")}
        choices={TONES.map((tone) => ({ value: tone.value, label: t(tone.key) }))}
        chosen={currentTone}
        onPick={(tone) => change({ tone })}
        onClose={() => setToneSheet(false)}
      />
      <Modal visible={helpOpen} transparent animationType="fade" onRequestClose={() => setHelpOpen(false)}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("common.close")}
          onPress={() => setHelpOpen(false)}
          style={styles.helpBackdrop}
        >
          {/* Taps on the card itself leave it open; only the dimmed area around closes it. */}
          <Pressable onPress={() => undefined} style={styles.helpCard}>
            <Text style={styles.helpText}>{t("scheduler.orchHowToFindHint")}</Text>
          </Pressable>
        </Pressable>
      </Modal>
    </Screen>
  );
}

/** A captioned input; a tall one takes several lines. Anything given goes below it. */
function LabelledInput({
  label,
  value,
  onChangeText,
  placeholder,
  multiline = false,
  autoCapitalize,
  children,
}: {
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  placeholder?: string;
  multiline?: boolean;
  autoCapitalize?: "none";
  children?: ReactNode;
}) {
  return (
    <View>
      <FieldLabel>{label}</FieldLabel>
      <TextInput
        accessibilityLabel={label}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={placeholder === undefined ? undefined : colors.inkFaint}
        onChangeText={onChangeText}
        multiline={multiline}
        autoCapitalize={autoCapitalize}
        style={multiline ? [styles.input, styles.tall] : styles.input}
      />
      {children}
    </View>
  );
}

/** A sheet of choices, the chosen one ticked; a pick closes it. */
function ChoiceSheet({
  visible,
  title,
  choices,
  chosen,
  onPick,
  onClose,
}: {
  visible: boolean;
  title: string;
  choices: readonly { value: string; label: string }[];
  chosen: string;
  onPick: (value: string) => void;
  onClose: () => void;
}) {
  return (
    <SheetModal visible={visible} onClose={onClose}>
      <SheetHead title={title} onClose={onClose} />
      {choices.map((choice) => (
        <Pressable
          key={choice.value}
          accessibilityRole="button"
          accessibilityLabel={choice.label}
          accessibilityState={{ selected: choice.value === chosen }}
          onPress={() => {
            onPick(choice.value);
            onClose();
          }}
          style={styles.sheetRow}
        >
          <Text style={styles.sheetText}>{choice.label}</Text>
          {choice.value === chosen ? <Feather name="check" size={16} color={colors.accent} /> : null}
        </Pressable>
      ))}
    </SheetModal>
  );
}

export function ParamsShortcut({ names, onCopy }: { names: readonly string[]; onCopy: (name: string) => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.shortcut}>
      <FieldLabel>{t("scheduler.orchParamsShortcut")}</FieldLabel>
      {names.length === 0 ? (
        <View style={styles.dashed}>
          <Text style={styles.dashedText}>{t("scheduler.orchParamsShortcutEmpty")}</Text>
        </View>
      ) : (
        <View style={styles.wrapRow}>
          {names.map((name) => (
            <Pressable
              key={name}
              accessibilityRole="button"
              accessibilityLabel={`{{${name}}}`}
              onPress={() => onCopy(name)}
              style={styles.token}
            >
              <Text style={styles.tokenText}>{`{{${name}}}`}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const KV_PARTS = [
  { part: "key", label: "scheduler.orchKey" },
  { part: "value", label: "scheduler.orchValue" },
] as const;

export function KvEditor({
  rows,
  onChange,
  addLabel,
}: {
  rows: readonly KeyValueRow[];
  onChange: (rows: KeyValueRow[]) => void;
  addLabel: string;
}) {
  const { t } = useTranslation();
  const replace = (at: number, row: KeyValueRow) => onChange(rows.map((entry, i) => (i === at ? row : entry)));
  return (
    <View style={styles.kv}>
      {rows.map((row, i) => (
        <View key={i} style={styles.kvCard}>
          {KV_PARTS.map(({ part, label }) => (
            <TextInput
              key={part}
              accessibilityLabel={t(label)}
              value={row[part]}
              placeholder={t(label)}
              placeholderTextColor={colors.inkFaint}
              autoCapitalize="none"
              onChangeText={(next) => replace(i, { ...row, [part]: next })}
              style={[styles.input, styles.kvInput]}
            />
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t("common.delete")}
            onPress={() => onChange(rows.filter((_, at) => at !== i))}
            hitSlop={6}
          >
            <Feather name="trash-2" size={15} color={colors.danger} />
          </Pressable>
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={addLabel}
        onPress={() => onChange([...rows, { key: "", value: "" }])}
        style={styles.addRow}
      >
        <Feather name="plus" size={15} color={colors.accent} />
        <Text style={styles.addRowText}>{addLabel}</Text>
      </Pressable>
    </View>
  );
}

const MONO = "monospace";

const styles = StyleSheet.create({
  form: { padding: 16, gap: 16 },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 9,
    fontFamily: fonts.body,
    fontSize: 15,
    color: colors.ink,
    backgroundColor: colors.surface,
  },
  tall: { minHeight: 120, textAlignVertical: "top" },
  field: { flexDirection: "row", alignItems: "center", gap: 8 },
  fieldText: { flex: 1, fontFamily: fonts.body, fontSize: 15, color: colors.ink },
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
  chipText: { fontFamily: fonts.bodySemi, fontSize: 13, color: colors.accent },
  chipInput: { flexGrow: 1, minWidth: 140, fontFamily: fonts.body, fontSize: 15, color: colors.ink, padding: 4 },
  wrapRow: { flexDirection: "row", flexWrap: "wrap", gap: 6, marginTop: 8 },
  token: { borderRadius: 8, backgroundColor: colors.bg, paddingHorizontal: 8, paddingVertical: 4 },
  tokenText: { fontFamily: MONO, fontWeight: "700", fontSize: 13, color: colors.ink },
  smallCaps: {
    fontFamily: fonts.bodySemi,
    fontSize: 11,
    letterSpacing: 0.8,
    textTransform: "uppercase",
    color: colors.inkMuted,
    marginBottom: 6,
  },
  bubble: {
    alignSelf: "flex-start",
    minWidth: "50%",
    backgroundColor: colors.accentSoft,
    borderRadius: 16,
    borderBottomLeftRadius: 3,
    padding: 12,
  },
  bubbleText: { fontFamily: fonts.body, fontSize: 14, color: colors.ink },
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
  methodText: { fontFamily: fonts.bodyBold, fontSize: 13, color: "#fff" },
  urlInput: { flex: 1 },
  segments: { flexDirection: "row", backgroundColor: colors.bg, borderRadius: 10, padding: 3, marginBottom: 8 },
  segment: { flex: 1, alignItems: "center", paddingVertical: 7, borderRadius: 8 },
  segmentOn: { backgroundColor: "#fff" },
  segmentText: { fontFamily: fonts.bodySemi, fontSize: 13, color: colors.ink },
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
  brand: { flex: 1, fontFamily: fonts.bodyBold, fontSize: 11, letterSpacing: 1.2, color: colors.inkMuted },
  now: { fontFamily: fonts.body, fontSize: 11, color: colors.inkMuted },
  notifyTitle: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.ink },
  notifyBody: { fontFamily: fonts.body, fontSize: 14, color: colors.inkMuted },
  shortcut: { marginTop: 10 },
  dashed: {
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: colors.border,
    borderRadius: 10,
    padding: 10,
  },
  dashedText: { fontFamily: fonts.body, fontSize: 13, color: colors.inkFaint },
  kv: { gap: 8 },
  kvCard: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 8,
  },
  kvInput: { flex: 1, minWidth: 0, minHeight: 38, paddingVertical: 6 },
  addRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: colors.accent,
  },
  addRowText: { fontFamily: fonts.bodySemi, fontSize: 14, color: colors.accent },
  sheetRow: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  sheetText: { flex: 1, fontFamily: fonts.bodySemi, fontSize: 15, color: colors.ink },
  helpBackdrop: {
    flex: 1,
    backgroundColor: "rgba(0,0,0,0.35)",
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
  },
  helpCard: { maxWidth: 320, backgroundColor: "#fff", borderRadius: cardRadius, padding: 18 },
  helpText: { textAlign: "center", fontFamily: fonts.body, fontSize: 15, color: colors.ink },
});
