import type { SpringSpec } from "./curvedTabBarGeometry";

// The pill's springs worked out ahead, for the web build, whose page plays them as the
// browser's own animation: a damped spring's closed form, from a start and a speed.

/** Where a spring stands, and how fast it moves, `t` seconds after it started. */
export function springAt(
  spring: SpringSpec,
  from: number,
  velocity: number,
  to: number,
  t: number,
): { value: number; velocity: number } {
  const a0 = from - to;
  const omega = Math.sqrt(spring.stiffness / spring.mass);
  const zeta = spring.damping / (2 * Math.sqrt(spring.stiffness * spring.mass));
  if (zeta < 1) {
    const decay = zeta * omega;
    const wd = omega * Math.sqrt(1 - zeta * zeta);
    const b = (velocity + decay * a0) / wd;
    const e = Math.exp(-decay * t);
    const cos = Math.cos(wd * t);
    const sin = Math.sin(wd * t);
    return {
      value: to + e * (a0 * cos + b * sin),
      velocity: e * ((-decay * a0 + b * wd) * cos + (-decay * b - a0 * wd) * sin),
    };
  }
  if (zeta === 1) {
    const b = velocity + omega * a0;
    const e = Math.exp(-omega * t);
    return { value: to + (a0 + b * t) * e, velocity: e * (b - omega * (a0 + b * t)) };
  }
  const root = Math.sqrt(zeta * zeta - 1);
  const r1 = -omega * (zeta - root);
  const r2 = -omega * (zeta + root);
  const c2 = (velocity - r1 * a0) / (r2 - r1);
  const c1 = a0 - c2;
  const e1 = Math.exp(r1 * t);
  const e2 = Math.exp(r2 * t);
  return { value: to + c1 * e1 + c2 * e2, velocity: c1 * r1 * e1 + c2 * r2 * e2 };
}

// At rest as the UI thread's springs count it: nearer than 0.01 and slower than 2 a second.
const REST_DISTANCE = 0.01;
const REST_SPEED = 2;
const STEP_S = 1 / 120;
const LONGEST_S = 4;

/** Seconds until the spring is at rest. */
export function springRestTime(spring: SpringSpec, from: number, velocity: number, to: number): number {
  for (let t = 0; t < LONGEST_S; t += STEP_S) {
    const at = springAt(spring, from, velocity, to, t);
    if (Math.abs(at.value - to) < REST_DISTANCE && Math.abs(at.velocity) < REST_SPEED) return t;
  }
  return LONGEST_S;
}

/** One edge's run: from where it stood, at its speed, to its target on its spring. */
export type EdgeRun = { spring: SpringSpec; from: number; velocity: number; to: number };

/** Both edges' runs from one moment: where they stand at `t`, and how long until both rest. */
export function edgesAt(left: EdgeRun, right: EdgeRun, t: number) {
  const l = springAt(left.spring, left.from, left.velocity, left.to, t);
  const r = springAt(right.spring, right.from, right.velocity, right.to, t);
  return { left: l.value, leftVelocity: l.velocity, right: r.value, rightVelocity: r.velocity };
}

export function edgesRestTime(left: EdgeRun, right: EdgeRun): number {
  return Math.max(
    springRestTime(left.spring, left.from, left.velocity, left.to),
    springRestTime(right.spring, right.from, right.velocity, right.to),
  );
}
