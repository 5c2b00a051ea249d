import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { Keyboard } from "react-native";

import { afterKeyboardHide } from "./composeRules";
import type { ComposeBodyEditorHandle } from "../mail/editor/RichTextEditor";
import type { ComposeFocus } from "./useComposeFocus";
import { useLater } from "./useLater";

const CARET_REVEAL_MS = 260;
const RELAYOUT_MS = 300;
const KEEP_WRITING_MS = 500;
const FOCUS_RETRIES_MS = [50, 180];

export interface ComposeKeyboardOptions {
  editorRef: RefObject<ComposeBodyEditorHandle | null>;
  focus: Pick<ComposeFocus, "fieldFocused" | "setEditorHasKeyboard" | "setFocusFlag">;
  /** The signature sheet is open: a keyboard that shows is its own, not the editor's. */
  sheetOpen: boolean;
}

/**
 * The keyboard as the compose screen follows it: shown or not and where it ends, the expanded
 * message, and the moves that keep the editor writing through a format press or an Expand.
 */
export function useComposeKeyboard({ editorRef, focus, sheetOpen }: ComposeKeyboardOptions) {
  const { fieldFocused, setEditorHasKeyboard, setFocusFlag } = focus;
  const [expanded, setExpanded] = useState(false);
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [keyboardTop, setKeyboardTop] = useState<number | null>(null);
  const keepWriting = useRef(false);
  const expandStamp = useRef(0);
  const later = useLater();

  // What the keyboard's listeners read when they fire: the state of the last render.
  const live = useRef({ expanded, sheetOpen });
  useEffect(() => {
    live.current = { expanded, sheetOpen };
  });

  const focusEditor = useCallback(() => editorRef.current?.focus(), [editorRef]);

  useEffect(() => {
    const shown = Keyboard.addListener("keyboardDidShow", (event) => {
      setKeyboardTop(event.endCoordinates.screenY);
      setKeyboardShown(true);
      setFocusFlag(true);
      if (!fieldFocused.current && !live.current.sheetOpen) setEditorHasKeyboard(true);
      later(CARET_REVEAL_MS, () => editorRef.current?.revealCaret());
    });
    const hidden = Keyboard.addListener("keyboardDidHide", () => {
      setKeyboardShown(false);
      setKeyboardTop(null);
      setEditorHasKeyboard(false);
      later(RELAYOUT_MS, () => editorRef.current?.relayout());
      const step = afterKeyboardHide({
        keepWriting: keepWriting.current,
        expandedAt: expandStamp.current,
        now: Date.now(),
        expanded: live.current.expanded,
      });
      if (step === "refocus") {
        setFocusFlag(true);
        focusEditor();
      } else if (step === "release") {
        setFocusFlag(false);
      }
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [editorRef, fieldFocused, later, setEditorHasKeyboard, setFocusFlag, focusEditor]);

  // While expanded the editor asks for the focus at once and twice more.
  useEffect(() => {
    if (!expanded) return;
    focusEditor();
    const retries = FOCUS_RETRIES_MS.map((ms) => setTimeout(focusEditor, ms));
    return () => retries.forEach(clearTimeout);
  }, [expanded, focusEditor]);

  const expandMessage = useCallback(() => {
    expandStamp.current = Date.now();
    setFocusFlag(true);
    setExpanded(true);
  }, [setFocusFlag]);
  const collapseMessage = useCallback(() => {
    expandStamp.current = 0;
    keepWriting.current = false;
    setExpanded(false);
    setFocusFlag(false);
    editorRef.current?.blur();
    Keyboard.dismiss();
  }, [editorRef, setFocusFlag]);
  const dismissKeyboard = useCallback(() => {
    expandStamp.current = 0;
    editorRef.current?.blur();
    Keyboard.dismiss();
  }, [editorRef]);
  /** A toolbar press: the editor keeps the focus, and a keyboard that drops meanwhile comes back. */
  const keepEditorWriting = useCallback(() => {
    keepWriting.current = true;
    focusEditor();
    later(KEEP_WRITING_MS, () => {
      keepWriting.current = false;
    });
  }, [focusEditor, later]);

  return {
    expanded,
    keyboardShown,
    keyboardTop,
    expandMessage,
    collapseMessage,
    dismissKeyboard,
    keepEditorWriting,
  };
}

export type ComposeKeyboard = ReturnType<typeof useComposeKeyboard>;
