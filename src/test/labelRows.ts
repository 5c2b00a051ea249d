// Labels as the service answers them, for the tests of the label screens.

export const ID1 = "0b8f3c1e-7a2d-4c5e-9f10-2a3b4c5d6e7f";
export const ID2 = "1c9a4d2f-8b3e-4d6f-a021-3b4c5d6e7f80";

/** One served label: sorted first, of middle priority, filed by the AI unless the extra says otherwise. */
export const labelRow = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  annotation: "",
  slug: null,
  sortOrder: 0,
  priority: 3,
  filterMode: "ai",
  matchRules: { keywords: [], fromDomains: [], keywordMatch: "any" },
  ...extra,
});
