// Every key the phone keeps in the secure store. This module imports nothing, so tools outside
// the app (the Android start-up check) read it too.
export const STORE_KEYS = {
  sessionToken: "zelvo.sessionToken",
  locale: "zelvo.locale.v1",
  settingsCache: "zelvo.settings.cache.v1",
  mailboxFilter: "zelvo.inbox.mailboxFilter.v1",
  pushEnabled: "zelvo.settings.pushEnabled.v1",
  legacyDeviceNotes: "zelvo.settings.deviceNotes.v1",
  pushToken: "zelvo.settings.pushToken.v1",
  composeFrom: "zelvo.compose.from.v1",
  mailboxPush: "zelvo.mailbox.push.v1",
} as const;
