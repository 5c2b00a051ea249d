import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";

import { activeLocale, APP_LOCALES, applyLocale, type AppLocale } from "../service/language";
import { ChoiceSheet } from "./ChoiceSheet";
import { LanguageFlag } from "./LanguageFlag";
import { useToast } from "./toast";

export type LanguageSheetProps = {
  open: boolean;
  current: AppLocale;
  pending: AppLocale | null;
  onClose: () => void;
  onSelect: (code: AppLocale) => void;
};

const CHOICES = APP_LOCALES.map(({ code, name }) => ({
  value: code,
  label: name,
  leading: <LanguageFlag code={code} size={22} />,
}));

/**
 * The UI language picker; the caller holds the state and does the switching. It is drawn from
 * its first opening on: a screen that never opens it builds no sheet at all.
 */
export function LanguageSheet({ open, current, pending, onClose, onSelect }: LanguageSheetProps) {
  const { t } = useTranslation();
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <ChoiceSheet
      open={open}
      title={t("settings.language")}
      choices={CHOICES}
      chosen={current}
      pending={pending}
      onChoose={onSelect}
      onClose={onClose}
      checkTestID="language-current-check"
    />
  );
}

export type LanguageChoiceOptions = {
  /** Runs after the app has switched, before the sheet closes (the account's own setting). */
  save?: (code: AppLocale) => Promise<unknown>;
  /** A failed switch or save; the sheet stays open so the person may pick again. */
  onFailure?: (error: unknown) => void;
};

/**
 * The language switch behind a `LanguageSheet`: choosing the current language only closes it,
 * another one switches the app (and saves it where asked), says so, and closes. A language whose
 * save failed stays on the phone; choosing it again tries the save again.
 */
export function useLanguageChoice({ save, onFailure }: LanguageChoiceOptions = {}) {
  const { i18n } = useTranslation();
  const { showToast } = useToast();
  const [open, setOpen] = useState(false);
  const [pending, setPending] = useState<AppLocale | null>(null);
  const unsaved = useRef<AppLocale | null>(null);
  const current = activeLocale();

  const choose = async (code: AppLocale) => {
    const switching = code !== activeLocale();
    if (!switching && unsaved.current !== code) {
      setOpen(false);
      return;
    }
    setPending(code);
    try {
      if (switching) await applyLocale(code);
      unsaved.current = code;
      await save?.(code);
      unsaved.current = null;
      setOpen(false);
      // Looked up after the switch, so it reads in the language just chosen.
      showToast(i18n.t("settings.languageUpdated"), "success");
    } catch (error) {
      onFailure?.(error);
    } finally {
      setPending(null);
    }
  };

  const sheet: LanguageSheetProps = {
    open,
    current,
    pending,
    onClose: () => setOpen(false),
    onSelect: (code) => void choose(code),
  };
  return { current, openSheet: () => setOpen(true), sheet };
}
