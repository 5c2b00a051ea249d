// The screens' shared kit: theme, frame, controls, toasts, sheets, lists, swipe rows.
export { cardRadius, colors, fieldCorner, fontAssets, fonts, type ColorToken } from "./theme";
export { Text, TextInput, type TextInputProps, type TextProps } from "./text";
export { Screen } from "./Screen";
export { AppHeader, type AppHeaderProps } from "./AppHeader";
export {
  DISABLED_OPACITY,
  GhostButton,
  InlineButton,
  PrimaryButton,
  type GhostButtonProps,
  type InlineButtonProps,
  type PrimaryButtonProps,
} from "./buttons";
export { FieldLabel, Toggle, type ToggleProps } from "./formControls";
export {
  SettingsGroup,
  SettingsMenuRow,
  SettingsSwitchRow,
  SettingsValueRow,
  settingsSectionStyles,
  type SettingsMenuRowProps,
  type SettingsSwitchRowProps,
} from "./settingsRows";
export { ToastProvider, useToast, type Toast, type ToastApi, type ToastVariant } from "./toast";
export { SheetModal, SheetOverlay, sheetMaxHeight, type SheetMaxHeight, type SheetModalProps, type SheetOverlayProps } from "./SheetModal";
export { FlatList, RefreshControl } from "./lists";
export { InboxFeedSkeleton, SchedulerFeedSkeleton, SkeletonBone } from "./skeletons";
export { SwipeReveal, type SwipeRevealProps } from "./SwipeReveal";
export { ACTIVATE_DX, FAIL_DY, SPRING } from "./swipeDecision";
export { LanguageFlag } from "./LanguageFlag";
export { LanguageSheet, type LanguageSheetProps } from "./LanguageSheet";
export { AddressField, type AddressCheck, type AddressFieldProps } from "./AddressField";
export * from "./domainAccent";
export * from "./format";
