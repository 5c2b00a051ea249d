/** The reach of the compose screen's small presses beyond what they draw. */
export const HIT = { top: 8, bottom: 8, left: 8, right: 8 };
