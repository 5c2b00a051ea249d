import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { setComposeMessageFocused } from "../ui/tabBarFocus";

/** Focus handlers of a form field: while one holds the focus, the keyboard is not the editor's. */
export interface FieldFocusProps {
  onFocus: () => void;
  onBlur: () => void;
}

/**
 * Who holds the focus on the compose screen: a form field, the To field, or the message editor
 * (`editorHasKeyboard`), and the tab bar's compose-focus flag, set only by the tab variant.
 */
export function useComposeFocus(tab: boolean) {
  const [editorHasKeyboard, setEditorHasKeyboard] = useState(false);
  const [toFocused, setToFocused] = useState(false);
  const fieldFocused = useRef(false);

  // The tab's compose-focus flag is ours alone; it never outlives the screen.
  const setFocusFlag = useCallback(
    (on: boolean) => {
      if (tab) setComposeMessageFocused(on);
    },
    [tab],
  );
  useEffect(() => () => setFocusFlag(false), [setFocusFlag]);

  const fieldFocusProps = useMemo<FieldFocusProps>(
    () => ({
      onFocus: () => {
        fieldFocused.current = true;
        setEditorHasKeyboard(false);
      },
      onBlur: () => {
        fieldFocused.current = false;
      },
    }),
    [],
  );
  const toFocusProps = useMemo<FieldFocusProps>(
    () => ({
      onFocus: () => {
        fieldFocusProps.onFocus();
        setToFocused(true);
      },
      onBlur: () => {
        fieldFocusProps.onBlur();
        setToFocused(false);
      },
    }),
    [fieldFocusProps],
  );
  const onEditorFocusChange = useCallback((focused: boolean) => {
    if (focused) setEditorHasKeyboard(true);
  }, []);

  return {
    editorHasKeyboard,
    setEditorHasKeyboard,
    fieldFocused,
    fieldFocusProps,
    toFocused,
    toFocusProps,
    onEditorFocusChange,
    setFocusFlag,
  };
}

export type ComposeFocus = ReturnType<typeof useComposeFocus>;
