/*
 * Renders a scheduled send as two steps, schedule first and message second, over one editor object
 * that holds the draft, the step and the busy state. The load phase is settled first: a failed or
 * unfinished load returns its own screen, so the form parts are mounted only once neither holds.
 * wizardControls then decides whether the step's button goes into the header or floats over the
 * form, and both places run the same editor.runMain. Subject and picker choices go back through
 * patchDraft, while the message body goes through body.sync.
 */
import Feather from "@expo/vector-icons/Feather";
import { useTranslation } from "react-i18next";
import { Keyboard } from "react-native";

import { AppHeader } from "../ui/AppHeader";
import { InlineButton } from "../ui/buttons";
import { routeParam, type Router } from "../ui/navigation";
import { PaneActions } from "../ui/PaneActions";
import { Screen } from "../ui/Screen";
import { ScheduledMessageStep } from "./ScheduledMessageStep";
import { chosenPickerRow, pickerSheet, wizardControls, type WizardControls } from "./scheduledSendRules";
import { ScheduleStepForm } from "./ScheduleStepForm";
import { useKeyboardShown, useScheduledSendEditor, type ScheduledSendEditor } from "./useScheduledSendEditor";
import { WizardPicker } from "./WizardPicker";
import { WizardLoadFailed, WizardLoading } from "./wizardParts";

/** The two-step wizard that creates or edits one scheduled send. */
export function SchedulerEditView({
  router,
  params,
  pane = false,
}: {
  /**
   * Only these two router methods are asked for, so a caller can pass any object that has them.
   */
  router: Pick<Router, "back" | "setParams">;
  params?: Record<string, unknown>;
  /**
   * Left out, it counts as false. It feeds both the keyboard tracking and the choice of controls.
   */
  pane?: boolean;
}) {
  const { t } = useTranslation();
  const editor = useScheduledSendEditor(router, routeParam(params?.id));
  // Has to stay above the early returns below, since React needs the same hooks in the same order
  // on each render.
  const keyboardUp = useKeyboardShown(pane);
  const { start, step, body, busy } = editor;

  if (start.phase === "failed") {
    return (
      <WizardLoadFailed
        title={t("scheduler.scheduleTitle")}
        onClose={editor.close}
        error={start.error}
        fallback={t("scheduler.couldNotLoadEditor")}
        onRetry={() => void start.reload()}
      />
    );
  }
  if (start.phase === "loading") return <WizardLoading title={t("scheduler.scheduleTitle")} onClose={editor.close} />;

  // Worked out afresh on each render and never stored, so the header and the floating button
  // cannot disagree about the step or the busy state.
  const controls = wizardControls({ step, canNext: editor.canNext, busy, pane, expanded: body.expanded });
  return (
    <Screen>
      <WizardHeader editor={editor} header={controls.header} />
      {step === 1 ? (
        <ScheduleStepForm editor={editor} />
      ) : (
        <ScheduledMessageStep
          editorRef={body.editorRef}
          generation={body.generation}
          initialHtml={body.initialHtml}
          subject={editor.draft.subject}
          onSubject={(subject) => editor.patchDraft({ subject })}
          expanded={body.expanded}
          onExpand={body.expand}
          onCollapse={body.collapse}
          onBodyChange={(value) => body.sync(value.html, value.text)}
        />
      )}
      {controls.floating ? (
        <PaneActions
          bottom={24}
          keyboardShown={keyboardUp}
          hideKeyboardLabel={t("compose.hideKeyboard")}
          onHideKeyboard={() => Keyboard.dismiss()}
          label={t(controls.floating.label)}
          icon={<Feather name={controls.floating.icon} size={20} color="#fff" />}
          busy={busy}
          disabled={controls.floating.disabled}
          dimmed={controls.floating.dimmed}
          onPress={editor.runMain}
        />
      ) : null}
      <OpenPicker editor={editor} />
    </Screen>
  );
}

/** The wizard's header: close on step 1, back on step 2, and the step's button outside the pane. */
function WizardHeader({ editor, header }: { editor: ScheduledSendEditor; header: WizardControls["header"] }) {
  const { t } = useTranslation();
  // The rules may ask for no header at all. The check comes after the hook, which must run either
  // way.
  if (!header) return null;
  const trailing = header.button ? (
    <InlineButton
      label={t(header.button.label)}
      disabled={header.button.disabled}
      busy={editor.busy}
      onPress={editor.runMain}
    />
  ) : undefined;
  // leading holds one value, so close and back are never both passed to the header.
  return (
    <AppHeader
      title={t("scheduler.scheduleTitle")}
      subtitle={t("scheduler.stepSubtitle", { n: editor.step })}
      onClose={header.leading === "close" ? editor.close : undefined}
      onBack={header.leading === "back" ? editor.stepBack : undefined}
      trailing={trailing}
    />
  );
}

/** The picker sheet of the choice being made, if any; a pick changes the draft and closes it. */
function OpenPicker({ editor }: { editor: ScheduledSendEditor }) {
  const { t } = useTranslation();
  const { picker, setPicker, patchDraft } = editor;
  // Derived from the open picker and the current draft. With no picker it is null, which below
  // means a closed sheet with no rows and nothing chosen.
  const sheet = picker ? pickerSheet(picker, editor.draft, editor.contacts, t) : null;
  // Each row brings the patch that its pick applies, so this component need not know which field
  // is being chosen.
  return (
    <WizardPicker
      open={sheet !== null}
      title={sheet?.title ?? ""}
      rows={(sheet?.rows ?? []).map((row) => ({ id: row.id, label: row.label, onPick: () => patchDraft(row.patch) }))}
      chosen={sheet ? chosenPickerRow(sheet.rows, editor.draft) : null}
      emptyText={sheet?.empty}
      onClose={() => setPicker(null)}
    />
  );
}
