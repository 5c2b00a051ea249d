/*
 * Feeds well-formed and malformed risk fields to riskFor and riskReasonsOf, then checks which chip
 * each resulting level gives.
 */
import { riskChip, riskFor, riskReasonsOf } from "./risk";

/**
 * The undeclared member extra has to come through too, since reasons are passed on unchanged.
 */
const danger = { code: "brand_impersonation", level: "danger", detail: { brandName: "Crestbank" }, extra: 1 };

describe("riskFor", () => {
  // The item's own level decides: without a known one its reasons are dropped, and a danger reason
  // does not raise an info item.
  test.each([
    ["an unknown level", { riskLevel: "warning", riskReasons: [danger] }, null, []],
    ["no level", { riskReasons: [danger] }, null, []],
    ["a level of the wrong kind", { riskLevel: 3, riskReasons: [danger] }, null, []],
    ["info with a danger reason", { riskLevel: "info", riskReasons: [danger] }, "info", [danger]],
    ["caution with reasons that are no list", { riskLevel: "caution", riskReasons: { 0: danger } }, "caution", []],
    ["danger without reasons", { riskLevel: "danger" }, "danger", []],
  ])("%s", (_name, item, level, reasons) => {
    expect(riskFor(item)).toEqual({ level, reasons });
  });

  test("a kept reason is the very record the service sent", () => {
    // toBe compares identity, so a copy with equal members would fail.
    expect(riskFor({ riskLevel: "danger", riskReasons: [danger] }).reasons[0]).toBe(danger);
  });
});

test("reasons that are not objects with a text code and a known level are dropped, the rest keep order and repeats", () => {
  const caution = { code: "unverified_sender", level: "caution" };
  const kept = riskReasonsOf([
    null,
    "danger",
    { level: "danger" },
    { code: 7, level: "danger" },
    { code: "x", level: "high" },
    caution,
    danger,
    caution,
    [],
  ]);
  // Three of the nine entries survive, neither sorted nor deduplicated.
  expect(kept).toEqual([caution, danger, caution]);
});

test.each([
  ["danger", "scam"],
  ["caution", "unverified"],
  ["info", "payment"],
  [undefined, null],
] as const)("level %s shows the chip %s", (riskLevel, chip) => {
  expect(riskChip(riskFor({ riskLevel }))).toBe(chip);
});
