import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";

/** Loads again once the UI language has changed, so the page follows the language chosen. */
export function useReloadOnLanguage(reload: () => Promise<void>): void {
  const { i18n } = useTranslation();
  const language = i18n.language;
  const shown = useRef(language);
  useEffect(() => {
    if (shown.current === language) return;
    shown.current = language;
    void reload();
  }, [language, reload]);
}
