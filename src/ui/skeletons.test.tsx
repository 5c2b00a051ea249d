/*
 * Checks that each feed skeleton puts its placeholders directly under one labelled column, as many
 * as asked for.
 */
import { render, screen } from "@testing-library/react-native";

import { InboxFeedSkeleton, SchedulerFeedSkeleton } from "./skeletons";

// An undefined count falls back to the component's default, 8 for the inbox and 5 for the
// scheduler. Zero is a real count: the labelled column is still there, with no children.
test.each`
  name           | Skeleton                 | label                  | count        | rows
  ${"inbox"}     | ${InboxFeedSkeleton}     | ${"Loading inbox"}     | ${undefined} | ${8}
  ${"inbox"}     | ${InboxFeedSkeleton}     | ${"Loading inbox"}     | ${3}         | ${3}
  ${"inbox"}     | ${InboxFeedSkeleton}     | ${"Loading inbox"}     | ${0}         | ${0}
  ${"scheduler"} | ${SchedulerFeedSkeleton} | ${"Loading schedules"} | ${undefined} | ${5}
  ${"scheduler"} | ${SchedulerFeedSkeleton} | ${"Loading schedules"} | ${0}         | ${0}
`("$name skeleton with count $count holds $rows placeholders under '$label'", ({ Skeleton, label, count, rows }) => {
  render(<Skeleton count={count} />);
  const column = screen.getByLabelText(label);
  expect(column.children).toHaveLength(rows);
});
