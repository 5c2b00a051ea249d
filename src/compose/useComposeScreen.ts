/*
 * Joins the hooks of the compose screen into the one object its view renders from. The order of
 * the calls carries the data: the message state comes first, its signature sheet tells the
 * keyboard hook whose keyboard is up, and the keyboard and focus state then decide the layout. The
 * From text and the selection flag live here because more than one part needs them: the message
 * state writes the From text as well as the picker, and the editor reports the selection that the
 * formatting handlers read.
 */
import { useCallback, useMemo, useRef, useState, type RefObject } from "react";

import { routeParam, type Router } from "../ui/navigation";
import { addressList } from "./addresses";
import { copyLinks, signatureFooter, toAddressHint } from "./composeRules";
import type { ComposeBodyEditorHandle, EditorCommand } from "../mail/editor/RichTextEditor";
import { buildFromSuggestions, fromPickerOptions, isHexColor } from "../mail/sendFrom";
import { useCompose, type ComposeStart, type ComposeState } from "./useCompose";
import { useComposeFocus, type FieldFocusProps } from "./useComposeFocus";
import { useComposeKeyboard } from "./useComposeKeyboard";
import { useComposeLayout } from "./useComposeLayout";

export const DEFAULT_COLOR = "#14201c";

export interface ComposeScreenInput {
  variant: "tab" | "page";
  pane: boolean;
  /** The parameters the message starts from: given ones, else the route's. */
  params: Record<string, unknown>;
  onClose?: () => void;
  router?: Pick<Router, "back" | "push">;
}

function startFrom(params: Record<string, unknown>): ComposeStart {
  return {
    threadId: routeParam(params.threadId),
    replyToEmailId: routeParam(params.replyToEmailId),
    from: routeParam(params.from),
    to: routeParam(params.to),
    cc: addressList(params.cc),
    subject: routeParam(params.subject),
  };
}

/** Everything the compose view renders and every handler it hands its parts. */
export function useComposeScreen({ variant, pane, params, onClose, router }: ComposeScreenInput) {
  const editor = useRef<ComposeBodyEditorHandle>(null);
  const tab = variant === "tab";
  // The lazy initialiser reads the parameters on the first render only. Later renders with other
  // parameters keep the same `start` object, so they do not change what this message started from.
  const [start] = useState(() => startFrom(params));
  const [fromText, setFromText] = useState("");
  // Copies given to a new message show at once, while a reply starts with the field closed even if
  // it has some. Two Cc addresses and an empty `replyToEmailId` open it; the same two with a reply
  // id do not, and `copyLinks` still gets their count of 2.
  const [ccOpen, setCcOpen] = useState(start.replyToEmailId === "" && start.cc.length > 0);
  const [bccOpen, setBccOpen] = useState(false);
  const [hasSelection, setHasSelection] = useState(false);
  const [previewOpen, setPreviewOpen] = useState(true);

  // A given `onClose` wins over the router's way back; with neither of them, closing does nothing.
  const close = useCallback(() => (onClose ? onClose() : router?.back()), [onClose, router]);
  const compose = useCompose({
    variant,
    start,
    editor,
    close,
    openInbox: () => router?.push("/(tabs)/inbox"),
    onFromChosen: setFromText,
    onCleared: () => {
      setCcOpen(false);
      setBccOpen(false);
      setHasSelection(false);
    },
  });
  const focus = useComposeFocus(tab);
  const keyboard = useComposeKeyboard({ editorRef: editor, focus, sheetOpen: compose.signatureSheet.open });
  const layout = useComposeLayout({
    variant,
    pane,
    expanded: keyboard.expanded,
    keyboardShown: keyboard.keyboardShown,
    keyboardTop: keyboard.keyboardTop,
    editorHasKeyboard: focus.editorHasKeyboard,
  });
  const fromPicker = useFromPicker(compose, fromText, setFromText, focus.fieldFocusProps);
  const formatting = useComposeFormatting(editor, hasSelection, keyboard.keepEditorWriting);

  const copies = {
    links: copyLinks({ ccOpen, bccOpen, replyMode: compose.replyMode, startCcCount: start.cc.length }),
    ccOpen,
    bccOpen,
    openCc: () => setCcOpen(true),
    openBcc: () => setBccOpen(true),
    // Hiding the field also empties its list, so no address stays in the message where the writer
    // cannot see it. The same holds for Bcc.
    hideCc: () => {
      setCcOpen(false);
      compose.setCc([]);
    },
    hideBcc: () => {
      setBccOpen(false);
      compose.setBcc([]);
    },
  };
  const signature = {
    part: signatureFooter({
      expanded: keyboard.expanded,
      keyboardShown: keyboard.keyboardShown,
      hasSignature: compose.signatureInEffect !== null,
    }),
    previewOpen,
    togglePreview: () => setPreviewOpen((open) => !open),
  };

  return {
    tab,
    pane,
    close,
    editor,
    compose,
    focus,
    keyboard,
    layout,
    fromPicker,
    formatting: { ...formatting, onSelection: setHasSelection },
    copies,
    signature,
    toHint: toAddressHint(compose.toText, focus.toFocused),
  };
}

export type ComposeScreenState = ReturnType<typeof useComposeScreen>;

/** The From field's search: its text, the suggestions it opens, and the pick of one. */
function useFromPicker(
  compose: ComposeState,
  fromText: string,
  setFromText: (text: string) => void,
  fieldFocusProps: FieldFocusProps,
) {
  const [suggestionsOpen, setSuggestionsOpen] = useState(false);
  const options = useMemo(() => fromPickerOptions(compose.mailboxes), [compose.mailboxes]);
  // The list is worked out even while it is closed; the returned `suggestions` is then empty, and
  // opening it needs no other step than the flag.
  const suggestions = useMemo(
    () =>
      buildFromSuggestions({
        mailboxes: options,
        query: fromText,
        recentEmails: compose.recent,
        randomSeed: compose.userId ?? "anon",
      }),
    [options, fromText, compose.recent, compose.userId],
  );
  return {
    text: fromText,
    suggestions: suggestionsOpen ? suggestions : [],
    onChangeText: (next: string) => {
      setFromText(next);
      setSuggestionsOpen(true);
      // Typing is only a search and leaves the chosen From alone until `pick` sets one. Blank
      // text, spaces included, is the exception: it clears the choice.
      if (!next.trim()) compose.setFrom("");
    },
    onFocus: () => {
      fieldFocusProps.onFocus();
      setSuggestionsOpen(true);
    },
    onBlur: fieldFocusProps.onBlur,
    pick: (address: string) => {
      compose.setFrom(address);
      setFromText(address);
      setSuggestionsOpen(false);
      // The pick stands even when the list of recent addresses cannot be written, so that failure
      // is dropped here.
      compose.rememberFrom(address).catch(() => undefined);
    },
  };
}

/** The toolbar's formatting: a command or a colour for the selection, else the hint to select first. */
function useComposeFormatting(
  editor: RefObject<ComposeBodyEditorHandle | null>,
  hasSelection: boolean,
  keepEditorWriting: () => void,
) {
  const [hintShown, setHintShown] = useState(false);
  const [colorOpen, setColorOpen] = useState(false);
  const [colorText, setColorText] = useState(DEFAULT_COLOR);
  return {
    hintShown,
    showHint: () => setHintShown(true),
    closeHint: () => setHintShown(false),
    colorOpen,
    colorText,
    setColorText,
    closeColor: () => setColorOpen(false),
    formatSelection: (command: EditorCommand) => {
      // Runs before the selection is looked at, so the editor has the focus when the command is
      // applied and also keeps it when only the hint appears.
      keepEditorWriting();
      if (hasSelection) editor.current?.apply(command);
      else setHintShown(true);
    },
    openColor: () => {
      if (!hasSelection) {
        setHintShown(true);
        return;
      }
      // Each opening starts from the default again, whatever was typed the last time.
      setColorText(DEFAULT_COLOR);
      setColorOpen(true);
    },
    applyColor: () => {
      const color = colorText.trim();
      // Text that is not a hex colour changes nothing and leaves the picker open for correction.
      if (!isHexColor(color)) return;
      editor.current?.apply("color", color);
      setColorOpen(false);
    },
  };
}
