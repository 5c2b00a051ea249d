import createIconSet from "@expo/vector-icons/createIconSet";

// The one icon set the app draws its own glyphs from, cut to the icons it uses: the whole
// set's table of names would weigh about as much as a screen of the app in the bundle. The
// font is the set's own. A test checks every code against the full table.

export const COMMUNITY_GLYPHS = {
  alert: 0xf0026,
  "alert-outline": 0xf002a,
  archive: 0xf003c,
  "archive-arrow-down-outline": 0xf125a,
  "arrow-bottom-left": 0xf0042,
  "arrow-top-right": 0xf005c,
  "book-open-outline": 0xf0b63,
  "calendar-clock-outline": 0xf16e1,
  cash: 0xf0114,
  check: 0xf012c,
  "chevron-down": 0xf0140,
  "chevron-up": 0xf0143,
  clock: 0xf0954,
  delete: 0xf01b4,
  "email-open-outline": 0xf05ef,
  eye: 0xf0208,
  "file-document-outline": 0xf09ee,
  "file-image-outline": 0xf0eb0,
  "file-pdf-box": 0xf0226,
  "file-table-outline": 0xf0c7f,
  "folder-move-outline": 0xf1246,
  "folder-zip-outline": 0xf07b9,
  "help-circle-outline": 0xf0625,
  inbox: 0xf0687,
  "inbox-outline": 0xf1274,
  link: 0xf0337,
  menu: 0xf035c,
  "qrcode-scan": 0xf0433,
  reply: 0xf045a,
  "reply-all": 0xf045b,
  "robot-outline": 0xf167a,
  "shield-alert-outline": 0xf0ecd,
  "shield-outline": 0xf0499,
  star: 0xf04ce,
  "star-outline": 0xf04d2,
  "tag-multiple-outline": 0xf12f7,
  "tag-outline": 0xf04fc,
  "trash-can-outline": 0xf0a7a,
  "tray-arrow-down": 0xf0120,
} as const;

export type CommunityIconName = keyof typeof COMMUNITY_GLYPHS;

export const COMMUNITY_FONT_FAMILY = "material-community";

export const MaterialCommunityIcons = createIconSet(
  COMMUNITY_GLYPHS,
  COMMUNITY_FONT_FAMILY,
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf"),
);
