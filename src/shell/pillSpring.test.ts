/*
 * Compares the closed-form spring with a small numerical simulation, first for position and speed
 * at set moments, then for the time at which the spring counts as resting.
 */
import { SPRING_LEAD, SPRING_TRAIL, type SpringSpec } from "./curvedTabBarGeometry";
import { springAt, springRestTime } from "./pillSpring";

// The closed form against the spring's own law, m·x'' = −k·(x − to) − c·x', stepped finely.
function stepped(spring: SpringSpec, from: number, velocity: number, to: number, seconds: number) {
  const dt = 1e-5;
  let x = from;
  let v = velocity;
  // Stopping half a step early keeps rounding in the summed time from adding an extra step.
  for (let t = 0; t < seconds - dt / 2; t += dt) {
    const accel = (-spring.stiffness * (x - to) - spring.damping * v) / spring.mass;
    v += accel * dt;
    x += v * dt;
  }
  return { value: x, velocity: v };
}

describe("the pill's springs, worked out ahead", () => {
  // Damping ratios are about 1.51 for the leading spring, 0.78 for the trailing one and 20 / (2 ×
  // √100) = 1 for the last, so each branch of the closed form is exercised.
  test.each([
    ["the leading edge from rest", SPRING_LEAD, 20, 0, 180],
    ["the trailing edge from rest", SPRING_TRAIL, 20, 0, 180],
    ["the trailing edge turned back while moving", SPRING_TRAIL, 120, 900, 40],
    ["a spring on the edge of overshoot", { stiffness: 100, damping: 20, mass: 1 }, 0, -50, 60],
  ])("%s follows the spring's law", (_name, spring, from, velocity, to) => {
    for (const t of [0.02, 0.1, 0.25, 0.6]) {
      const closed = springAt(spring, from, velocity, to, t);
      const law = stepped(spring, from, velocity, to, t);
      expect(closed.value).toBeCloseTo(law.value, 1);
      expect(closed.velocity).toBeCloseTo(law.velocity, 0);
    }
  });

  test("comes to rest at its target, the trailing edge later than the leading one", () => {
    const lead = springRestTime(SPRING_LEAD, 20, 0, 180);
    const trail = springRestTime(SPRING_TRAIL, 20, 0, 180);
    expect(trail).toBeGreaterThan(lead);
    for (const [spring, t] of [
      [SPRING_LEAD, lead],
      [SPRING_TRAIL, trail],
    ] as const) {
      const law = stepped(spring, 20, 0, 180, t);
      expect(Math.abs(law.value - 180)).toBeLessThan(0.05);
      // Shortly before the reported time, distance or speed must still exceed its rest limit,
      // which catches a time reported too late.
      const before = stepped(spring, 20, 0, 180, Math.max(t - 0.05, 0));
      expect(Math.abs(before.value - 180) >= 0.01 || Math.abs(before.velocity) >= 2).toBe(true);
    }
  });
});
