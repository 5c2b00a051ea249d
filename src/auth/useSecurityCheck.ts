import { useCallback, useState } from "react";

import type { MobileAltchaProps } from "./MobileAltcha";
import { requireAltchaPayload } from "./securityCheck";

export interface SecurityCheck {
  /** The check's callbacks for `MobileAltcha`; the same for the life of the screen. */
  widget: Pick<MobileAltchaProps, "onPayloadChange" | "onRequiredChange">;
  /** The check is demanded and no payload is held: protected actions wait. */
  blocked: boolean;
  /**
   * The option to send with a protected request: `{ altcha }` while the check is demanded,
   * else nothing. Fails before any request when it is demanded without a fresh payload.
   */
  take(): { altcha?: string };
}

/**
 * What a screen holds of the security check: whether it is demanded (not until it says so)
 * and the payload the widget handed up. The widget drops the payload once it went out.
 */
export function useSecurityCheck(): SecurityCheck {
  const [required, setRequired] = useState(false);
  const [payload, setPayload] = useState<string | null>(null);
  const onPayloadChange = useCallback((next: string | null | undefined) => setPayload(next ?? null), []);
  const onRequiredChange = useCallback((next: boolean) => setRequired(next), []);
  return {
    widget: { onPayloadChange, onRequiredChange },
    blocked: required && !(payload ?? "").trim(),
    take() {
      const altcha = requireAltchaPayload(required, payload);
      return altcha ? { altcha } : {};
    },
  };
}
