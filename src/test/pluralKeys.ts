/** The keys whose text is chosen by a count: English holds each as `_one` and `_other`. */
export const PLURAL_BASES = [
  "common.daysAgo",
  "common.domainCount",
  "common.mailboxCount",
  "common.messageCount",
  "common.dayCount",
  "settings.terminatePendingLead",
  "settings.graceBarRemaining",
  "scheduler.daysLater",
  "domains.domainLimit",
  "domains.mailboxLimit",
];
