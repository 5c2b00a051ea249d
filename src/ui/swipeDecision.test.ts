/*
 * Checks the swipe row's decisions as plain calls, without a gesture: who takes a touch, where the
 * row sits under the finger, whether it ends open, and whether another open row makes it close.
 * Offsets are zero at rest and negative to the left.
 */
import { ACTIVATE_DX, dragOffset, endOpens, FAIL_DY, mustClose, panDecision } from "./swipeDecision";

// Both limits are strict, so exactly 20 across or 6 down is still undecided. The larger axis must
// also win outright: (25, 25) passes both limits but stays undecided.
test.each`
  dx             | dy         | decision
  ${0}           | ${7}       | ${"fail"}
  ${3}           | ${-7}      | ${"fail"}
  ${15}          | ${2}       | ${"undecided"}
  ${-15}         | ${0}       | ${"undecided"}
  ${-21}         | ${3}       | ${"activate"}
  ${21}          | ${3}       | ${"activate"}
  ${25}          | ${25}      | ${"undecided"}
  ${6}           | ${6}       | ${"undecided"}
  ${ACTIVATE_DX} | ${0}       | ${"undecided"}
  ${0}           | ${FAIL_DY} | ${"undecided"}
`("a touch that travelled ($dx, $dy) is $decision", ({ dx, dy, decision }) => {
  expect(panDecision(dx, dy)).toBe(decision);
});

// The sum of start and translation is held between -reveal and 0: -168 + 40 gives -128, while -168
// - 40 would be -208 and stops at -168.
test.each`
  start   | translation | reveal | offset
  ${0}    | ${60}       | ${168} | ${0}
  ${0}    | ${-50}      | ${168} | ${-50}
  ${0}    | ${-400}     | ${168} | ${-168}
  ${-168} | ${40}       | ${168} | ${-128}
  ${-168} | ${-40}      | ${168} | ${-168}
`("a drag of $translation from $start stays at $offset", ({ start, translation, reveal, offset }) => {
  expect(dragOffset(start, translation, reveal)).toBe(offset);
});

// With a reveal of 168, a normal release opens when the projected stop is below -58.8, and any
// other end opens when the offset is below -84. So the cancelled drag at -80 closes although its
// speed would have carried it to -116. With 296 the release limit is -103.6: -92.4 falls short,
// but a velocity below -500 opens the row by itself.
test.each`
  case                                    | active   | ended    | translateX | velocityX | reveal | open
  ${"slow drag to -50 at rest"}           | ${true}  | ${true}  | ${-50}     | ${0}      | ${168} | ${false}
  ${"drag to -50 at -100/s (proj. -62)"}  | ${true}  | ${true}  | ${-50}     | ${-100}   | ${168} | ${true}
  ${"drag to -90 at +400/s (proj. -42)"}  | ${true}  | ${true}  | ${-90}     | ${400}    | ${168} | ${false}
  ${"tap on an open row"}                 | ${false} | ${false} | ${-168}    | ${0}      | ${168} | ${true}
  ${"tap on a closed row"}                | ${false} | ${false} | ${0}       | ${0}      | ${168} | ${false}
  ${"cancelled drag at -80"}              | ${true}  | ${false} | ${-80}     | ${-300}   | ${168} | ${false}
  ${"cancelled drag at -90"}              | ${true}  | ${false} | ${-90}     | ${0}      | ${168} | ${true}
  ${"flick at -30, -520/s (proj. -92.4)"} | ${true}  | ${true}  | ${-30}     | ${-520}   | ${296} | ${true}
  ${"slow drag at -30, -480/s"}           | ${true}  | ${true}  | ${-30}     | ${-480}   | ${296} | ${false}
`("$case: opens = $open", ({ active, ended, translateX, velocityX, reveal, open }) => {
  expect(endOpens({ active, ended, translateX, velocityX, reveal })).toBe(open);
});

// With no open row, a row that has an id still closes. A row without an id is left as it is.
test.each`
  rowId        | openRowId | closes
  ${"a"}       | ${"b"}    | ${true}
  ${"a"}       | ${null}   | ${true}
  ${"a"}       | ${"a"}    | ${false}
  ${undefined} | ${"b"}    | ${false}
`("row $rowId with open row $openRowId closes = $closes", ({ rowId, openRowId, closes }) => {
  expect(mustClose(rowId, openRowId)).toBe(closes);
});
