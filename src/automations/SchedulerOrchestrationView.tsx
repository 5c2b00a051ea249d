/*
 * Draws one orchestration flow as a criteria step and an actions step, both fed by the single
 * editor object from useOrchestrationEditor. A failed or unfinished load returns early, so the
 * steps are shown only when neither phase holds. The header changes its buttons with the step.
 */
import { useTranslation } from "react-i18next";

import { AppHeader } from "../ui/AppHeader";
import { InlineButton } from "../ui/buttons";
import { routeParam, type Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { OrchestrationActions, OrchestrationCriteria, OrchestrationSheets } from "./OrchestrationSteps";
import { useOrchestrationEditor, type OrchestrationEditor } from "./useOrchestrationEditor";
import { WizardLoadFailed, WizardLoading } from "./wizardParts";

/** The two-step editor that creates or edits one orchestration flow. */
export function SchedulerOrchestrationView({
  router,
  params,
}: {
  router: Pick<Router, "back" | "push">;
  params?: Record<string, unknown>;
}) {
  const { t } = useTranslation();
  // With params left out, routeParam gets undefined, as it does for a new flow that has no id yet.
  const editor = useOrchestrationEditor(router, routeParam(params?.id));
  const { start } = editor;

  if (start.phase === "failed") {
    return (
      <WizardLoadFailed
        title={t("scheduler.orchestrationTitle")}
        onClose={editor.close}
        error={start.error}
        fallback={t("scheduler.couldNotLoadEditor")}
        onRetry={() => void start.reload()}
      />
    );
  }
  if (start.phase === "loading") {
    return <WizardLoading title={t("scheduler.orchestrationTitle")} onClose={editor.close} />;
  }
  // The sheets sit outside the choice of step, so they stay mounted when the step changes.
  return (
    <Screen>
      <OrchestrationHeader editor={editor} />
      {editor.step === 1 ? <OrchestrationCriteria editor={editor} /> : <OrchestrationActions editor={editor} />}
      <OrchestrationSheets editor={editor} />
    </Screen>
  );
}

/**
 * Next is disabled until editor.canNext holds. Save has no such condition and only shows busy, so
 * a flow without actions can be saved too.
 */
function OrchestrationHeader({ editor }: { editor: OrchestrationEditor }) {
  const { t } = useTranslation();
  if (editor.step === 1) {
    return (
      <AppHeader
        title={t("scheduler.orchestrationTitle")}
        subtitle={t("scheduler.orchStepCriteria")}
        onClose={editor.close}
        trailing={<InlineButton label={t("common.next")} disabled={!editor.canNext} onPress={editor.next} />}
      />
    );
  }
  return (
    <AppHeader
      title={t("scheduler.orchestrationTitle")}
      subtitle={t("scheduler.orchStepActions")}
      onBack={editor.back}
      trailing={<InlineButton label={t("scheduler.save")} busy={editor.busy} onPress={editor.save} />}
    />
  );
}
