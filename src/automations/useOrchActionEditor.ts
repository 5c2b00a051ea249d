/*
 * Holds one action's edits in local state while its editor is open and writes them to the shared
 * orchestration draft only on save. Closing without saving therefore leaves that draft as it was.
 * The session must already hold the draft and the editing index when the editor opens, since both
 * are read at that moment.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";

import { copyText } from "../platform/clipboard";
import { routeParam, type Router } from "../ui/navigation";
import { useToast } from "../ui/toast";
import type { OrchestrationAction } from "./automationRules";
import { actionIndex, actionSave, actionSetup } from "./orchActionRules";
import {
  getEditingActionIndex,
  getOrchestrationSessionDraft,
  patchOrchestrationSessionDraft,
  setEditingActionIndex,
} from "./orchestrationSession";

export type OrchActionEditor = ReturnType<typeof useOrchActionEditor>;

/**
 * The flow every action editor shares: the action read once from the orchestration draft when
 * the editor opens, its edits, the copy of a param's token, and Save into the draft.
 */
export function useOrchActionEditor(router: Pick<Router, "back">, params: Record<string, unknown> | undefined) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  // The initialiser runs on the first render only, so later changes to the route params or the
  // session do not reset edits under way.
  const [setup] = useState(() =>
    actionSetup(
      params?.type,
      actionIndex(routeParam(params?.index), getEditingActionIndex()),
      getOrchestrationSessionDraft(),
    ),
  );
  const { type, index, shortcuts } = setup;
  const [action, setAction] = useState<OrchestrationAction>(setup.action);
  const [headers, setHeaders] = useState(setup.headers);
  const [query, setQuery] = useState(setup.query);

  // Merges into the latest state, so two changes in one handler both land.
  const change = (fields: Record<string, unknown>) => setAction((current) => ({ ...current, ...fields }));

  const copyParam = (name: string) => {
    void copyText(`{{${name}}}`).catch(() => undefined);
    showToast(t("scheduler.orchCopiedParam", { name }), "success");
  };

  const save = () => {
    // Reads the session draft afresh, so the action goes into the list as it stands now. An
    // invalid action keeps the editor open with its edits; a missing draft leaves nothing to write
    // to, so the editor closes.
    const outcome = actionSave(getOrchestrationSessionDraft(), { type, index, action, headers, query });
    if (outcome.kind === "noDraft") {
      showToast(t("scheduler.couldNotSave"), "error");
      router.back();
    } else if (outcome.kind === "invalid") {
      showToast(t(outcome.problem), "error");
    } else {
      patchOrchestrationSessionDraft({ actions: outcome.actions });
      setEditingActionIndex(null);
      router.back();
    }
  };

  return {
    type,
    shortcuts,
    action,
    change,
    headers,
    setHeaders,
    query,
    setQuery,
    copyParam,
    save,
    close: () => router.back(),
  };
}
