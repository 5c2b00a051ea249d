import { useEffect, useState } from "react";

import type { AddressCheck } from "../ui/AddressField";
import { useLatest } from "../ui/useLatest";
import { ADDRESS_CHECK_DELAY_MS } from "./mailboxRules";

type Answer = { edit: number; ask: unknown; value: string; check: "available" | "taken" };

/**
 * A typed address with its live check: idle while blank or not possible, checking from each
 * change, then what the service said for the text as it stands. Each change clears the waiting
 * timer and drops the answer of the earlier run, so typing sends one request per pause; a failed
 * request counts as taken. `ask` must keep its identity while its inputs do; a new one checks again.
 */
export function useAddressCheck(
  initial: string,
  enabled: boolean,
  ask: (trimmed: string) => Promise<boolean>,
): [value: string, setValue: (text: string) => void, check: AddressCheck] {
  const [typed, setTyped] = useState({ value: initial, edit: 0 });
  const [answer, setAnswer] = useState<Answer | null>(null);
  const latest = useLatest();
  const trimmed = typed.value.trim();
  const { edit } = typed;

  useEffect(() => {
    const current = latest.begin();
    if (!enabled || !trimmed) return;
    const timer = setTimeout(() => {
      const settle = (check: Answer["check"]) => {
        if (current()) setAnswer({ edit, ask, value: trimmed, check });
      };
      ask(trimmed).then(
        (available) => settle(available ? "available" : "taken"),
        () => settle("taken"),
      );
    }, ADDRESS_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [trimmed, edit, enabled, ask, latest]);

  let check: AddressCheck = "checking";
  if (!enabled || !trimmed) check = "idle";
  else if (answer && answer.edit === edit && answer.ask === ask && answer.value === trimmed) check = answer.check;

  const setValue = (text: string) => setTyped((held) => ({ value: text, edit: held.edit + 1 }));
  return [typed.value, setValue, check];
}
