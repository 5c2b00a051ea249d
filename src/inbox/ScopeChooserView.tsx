/*
 * Shows two panes side by side on a sliding track: one picks the list kind and mailbox, the other
 * edits which mailboxes this phone shows. The staged request seeds all the state at mount. Scope
 * choices stay local until the header's check puts them in the hand-off and closes, whereas the
 * filter is written to storage by its own Save, which then narrows the first pane's list. The flag
 * for an open filter and the one for a running slide together decide which presses count, so a
 * press in mid-slide cannot change the scope.
 */
import Feather from "@expo/vector-icons/Feather";
import { MaterialCommunityIcons } from "../ui/icons";
import { useEffect, useMemo, useRef, useState, type ComponentProps } from "react";
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from "react-native";
import { useTranslation } from "react-i18next";

import { errorMessage } from "../service/api";
import { setMailboxFilter } from "../service/preferences";
import { AppHeader } from "../ui/AppHeader";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/text";
import { colors, fonts, typography } from "../ui/theme";
import { useModalKeys } from "../ui/useModalKeys";
import { useToast } from "../ui/toast";
import { useLatest } from "../ui/useLatest";
import {
  checksFor,
  chooserAllAddresses,
  chooserDisplayName,
  chooserEligibleAddresses,
  chooserLinkedAddresses,
  chosenAddresses,
  groupByDomain,
  pendingAfterSave,
} from "./scopeChooserRules";
import {
  markInboxFilterSaved,
  setInboxScopePick,
  takeInboxScopeOpen,
  type InboxScopeRequest,
  type ListKind,
} from "./scopeHandoff";
import { mailboxFilterToStore, visibleMailboxEmails } from "../mail/scopeRules";

/**
 * Also the delay before the first header returns, since the filter pane counts as open until the
 * slide back has ended.
 */
export const SCOPE_SLIDE_MS = 280;
/**
 * Fixed, so the mailbox list gets the rest of the pane: at a width of 390 that is 242.
 */
const RAIL_WIDTH = 148;

/**
 * The array order is the order of the tabs in the rail. Labels are translation keys, resolved at
 * render so that they follow the current language.
 */
const KINDS: readonly { kind: ListKind; label: string; icon: ComponentProps<typeof MaterialCommunityIcons>["name"] }[] =
  [
    { kind: "inbox", label: "inbox.inbox", icon: "inbox-outline" },
    { kind: "spam", label: "inbox.spam", icon: "shield-alert-outline" },
    { kind: "bin", label: "inbox.bin", icon: "trash-can-outline" },
  ];

/**
 * Names for the header's subtitle when no single mailbox is chosen. Inbox uses a different key
 * here than in the rail. The Record type makes a new list kind fail to compile until it has a
 * name.
 */
const KIND_NAME: Record<ListKind, string> = { inbox: "inbox.inboxes", spam: "inbox.spam", bin: "inbox.bin" };

/**
 * A null choice stands for all mailboxes and so matches no single row. Case is ignored because the
 * choice and the list can spell an address differently.
 */
const sameAddress = (a: string | null, b: string) => a !== null && a.toLowerCase() === b.toLowerCase();

/** A list-kind button of the rail. */
export function RailButton({
  label,
  icon,
  active,
  onPress,
}: {
  label: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>["name"];
  active: boolean;
  onPress: () => void;
}) {
  // One colour for both icon and text, so they stay readable together when the active background
  // is filled in.
  const tint = active ? "#fff" : colors.ink;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
      onPress={onPress}
      style={[styles.rail, active && styles.railActive]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={tint} />
      <Text style={[styles.railLabel, { color: tint }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A null domain means the addresses had none, and the translated fallback heads that group
 * instead.
 */
function DomainHeading({ domain, fallback }: { domain: string | null; fallback: string }) {
  return <Text style={styles.domain}>{(domain ?? fallback).toUpperCase()}</Text>;
}

/** Where the inbox's list kind and mailbox are chosen, and this phone's mailbox filter is edited. */
export function ChooseInboxView({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  // Taken once, when the chooser mounts; a second mount without a new request closes.
  const [request] = useState<InboxScopeRequest | null>(takeInboxScopeOpen);
  const [listKind, setListKind] = useState<ListKind>(request?.listKind ?? "inbox");
  // The mailbox chosen but not yet confirmed; null means all mailboxes.
  const [pending, setPending] = useState<string | null>(request?.selected ?? null);
  // The filter as last saved, kept apart from the boxes being edited so that leaving without
  // saving can return to it. Null means no filter, while an empty list hides every mailbox.
  const [savedFilter, setSavedFilter] = useState<string[] | null>(request?.visibleMailboxes ?? null);
  const [filterOpen, setFilterOpen] = useState(false);
  // Memoised because the fallback would be a new array on each render, which would make the memos
  // built on it compute again every time.
  const mailboxes = useMemo(() => request?.allMailboxes ?? [], [request]);
  // Merges the mailboxes with the addresses known only from the counts, so mail of an address that
  // is no longer a mailbox can still be chosen.
  const all = useMemo(() => (request ? chooserAllAddresses(request) : []), [request]);
  // Eligible addresses can be checked in the filter; the linked ones below are only displayed
  // there, locked.
  const eligible = useMemo(() => chooserEligibleAddresses(mailboxes), [mailboxes]);
  const linked = useMemo(() => chooserLinkedAddresses(mailboxes), [mailboxes]);
  // Holds addresses in lower case. Code that reads or changes the set has to lower the address
  // first, or it will miss the entry.
  const [checks, setChecks] = useState<Set<string>>(() => checksFor(savedFilter, eligible));
  // Stays 0 until the first layout event, and the panes are not drawn before then because their
  // widths depend on it.
  const [paneWidth, setPaneWidth] = useState(0);
  // Runs from 0, the scope pane, to 1, the filter pane. Kept in state so that the same value lasts
  // across renders.
  const [slide] = useState(() => new Animated.Value(0));
  // A ref rather than state: handlers must see the change at once, even before the next render,
  // and nothing drawn depends on it.
  const sliding = useRef(false);
  const view = useLatest();
  const frame = useRef<View>(null);

  // Keeps the latest callback for the effect below, which then need not run again when the parent
  // passes a new function.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!request) close.current();
  }, [request]);

  // The addresses offered as rows: all of them without a filter, otherwise those the saved filter
  // leaves. Edited boxes have no effect here until Save has succeeded.
  const scopeAddresses = useMemo(() => visibleMailboxEmails(all, savedFilter), [all, savedFilter]);
  const name = (address: string) => chooserDisplayName(mailboxes, address);

  // Slides the track and then runs the follow-up. The sliding flag is cleared even when the
  // animation is interrupted, otherwise the guards would block presses for good. The follow-up
  // needs a finished slide and a view that is still current.
  const animateTo = (target: number, then?: () => void) => {
    const isCurrent = view.join();
    sliding.current = true;
    Animated.timing(slide, {
      toValue: target,
      duration: SCOPE_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      sliding.current = false;
      if (finished && isCurrent()) then?.();
    });
  };

  // Scope choices wait while the filter pane is open or sliding.
  const onScope = (action: () => void) => {
    if (filterOpen || sliding.current) return;
    action();
  };

  // The pane is marked open before the slide starts, so its content is already mounted while it
  // moves in.
  const openFilter = () =>
    onScope(() => {
      setFilterOpen(true);
      animateTo(1);
    });

  // The reverse order of opening: the content stays mounted until the slide has ended, so it does
  // not vanish on its way out. The guard ignores a second press during the slide.
  const leaveFilter = () => {
    if (!filterOpen || sliding.current) return;
    animateTo(0, () => setFilterOpen(false));
  };

  // Stores the pick before closing, so the screen below finds it on return. It runs with unchanged
  // choices too, and then sends back the mailbox and list kind from the request.
  const confirm = () => {
    setInboxScopePick(pending, listKind);
    showToast(t("inbox.applied"), "success");
    onClose();
  };

  const toggle = (address: string) => {
    const key = address.toLowerCase();
    setChecks((current) => {
      // Copies the set before changing it, because React skips the update when it gets the same
      // object back.
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  };

  // Drops unsaved edits by building the boxes again from the saved filter, so the next opening
  // shows what is really in force.
  const cancelFilter = () => {
    setChecks(checksFor(savedFilter, eligible));
    leaveFilter();
  };

  // Writes first and updates the view after, so a failed write leaves the saved filter, the chosen
  // mailbox and the rows as they were. On success the new filter takes effect in the first pane,
  // the hand-off is marked for the inbox, and the pane slides away.
  const saveFilter = async () => {
    const isCurrent = view.join();
    const userId = request?.accountUserId;
    // The filter is stored under the user's id, so without one there is nothing to write to: the
    // pane closes with no message and no mark.
    if (!userId) {
      leaveFilter();
      return;
    }
    // Null when every eligible mailbox is checked, which removes the stored filter. With three
    // eligible mailboxes and only the first checked, the value is a list of that one; with none
    // checked it is an empty list.
    const value = mailboxFilterToStore(eligible, chosenAddresses(eligible, checks));
    try {
      await setMailboxFilter(userId, value);
    } catch (error) {
      // The filter pane stays with its checks, so the user can try again.
      if (isCurrent()) showToast(errorMessage(error, t("common.actionFailed")), "error");
      return;
    }
    if (!isCurrent()) return;
    setSavedFilter(value);
    // A chosen mailbox that the new filter hides would have no row left to show it, so the choice
    // returns to null. With B chosen and only A saved, all mailboxes are chosen again.
    setPending((current) => pendingAfterSave(current, value));
    markInboxFilterSaved();
    showToast(t("inbox.filterSaved"), "success");
    leaveFilter();
  };

  // Escape does what the header's arrow or cross does.
  useModalKeys(frame, () => (filterOpen ? cancelFilter() : onClose()));

  // Rounding and comparing avoid a render for layout events that change nothing visible. A width
  // of 0 is ignored, as the panes could not be laid out with it.
  const onLayout = (event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    if (width > 0 && width !== paneWidth) setPaneWidth(width);
  };

  // Stands after the hooks, since React needs the same hooks to run on every render. The empty
  // screen shows until the effect above has closed the chooser.
  if (!request) return <Screen />;

  // Follows the open flag, so the filter's header appears as the slide in begins and gives way
  // only once the slide back is over.
  const header = filterOpen ? (
    <AppHeader
      title={t("inbox.filterTitle")}
      onBack={cancelFilter}
      trailing={
        <Pressable accessibilityRole="button" accessibilityLabel={t("common.save")} onPress={() => void saveFilter()}>
          <Text style={styles.save}>{t("common.save")}</Text>
        </Pressable>
      }
    />
  ) : (
    <AppHeader
      title={t("inbox.chooseMail")}
      subtitle={pending ?? t(KIND_NAME[listKind])}
      onClose={onClose}
      trailing={
        <Pressable accessibilityRole="button" accessibilityLabel={t("common.done")} onPress={confirm} hitSlop={8}>
          <Feather name="check" size={24} color={colors.accent} />
        </Pressable>
      }
    />
  );

  // Takes its width from the pager, not from the track, which is twice as wide. Row and tab
  // presses go through onScope and so do nothing while the filter is open or moving.
  const scopePane = (
    <View style={[styles.scopePane, { width: paneWidth }]}>
      <View style={styles.railColumn}>
        <View accessibilityRole="tablist" style={styles.railTabs}>
          {KINDS.map((entry) => (
            <RailButton
              key={entry.kind}
              label={t(entry.label)}
              icon={entry.icon}
              active={listKind === entry.kind}
              onPress={() => onScope(() => setListKind(entry.kind))}
            />
          ))}
        </View>
        <View style={styles.divider} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("inbox.filter")}
          onPress={openFilter}
          style={styles.rail}
        >
          <Feather name="filter" size={18} color={colors.ink} />
          <Text style={styles.railLabel}>{t("inbox.filter")}</Text>
        </Pressable>
      </View>
      <ScrollView accessibilityRole="radiogroup" style={styles.list} contentContainerStyle={styles.listBody}>
        <Pressable
          accessibilityRole="radio"
          accessibilityLabel={t("inbox.allMailboxes")}
          aria-checked={pending === null}
          onPress={() => onScope(() => setPending(null))}
          style={[styles.row, pending === null && styles.rowOn]}
        >
          <Text style={[styles.rowName, pending === null && styles.rowNameOn]}>{t("inbox.allMailboxes")}</Text>
          <Text style={styles.hint}>{t("inbox.enabledOnPhone")}</Text>
        </Pressable>
        {all.length === 0 ? <Text style={styles.note}>{t("inbox.noMailboxes")}</Text> : null}
        {groupByDomain(scopeAddresses).map((group) => (
          <View key={group.domain ?? ""}>
            <DomainHeading domain={group.domain} fallback={t("domains.mailboxes")} />
            {group.addresses.map((address) => {
              // With a null choice no address row is on, and the row for all mailboxes above is
              // checked instead.
              const on = sameAddress(pending, address);
              return (
                <Pressable
                  key={address}
                  accessibilityRole="radio"
                  accessibilityLabel={name(address)}
                  aria-checked={on}
                  onPress={() => onScope(() => setPending(address))}
                  style={[styles.row, on && styles.rowOn]}
                >
                  <Text style={[styles.rowName, on && styles.rowNameOn]} numberOfLines={1}>
                    {name(address)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>
    </View>
  );

  // Lists every eligible mailbox whatever the saved filter says, so a hidden one can be checked
  // again. Linked mailboxes are plain views without a press handler, announced as disabled and
  // unchecked.
  const filterPane = (
    <ScrollView style={{ width: paneWidth }} contentContainerStyle={styles.filterBody}>
      <Text style={styles.filterHint}>{t("inbox.filterHint")}</Text>
      {groupByDomain(eligible).map((group) => (
        <View key={group.domain ?? ""}>
          <DomainHeading domain={group.domain} fallback={t("domains.mailboxes")} />
          {group.addresses.map((address) => {
            const on = checks.has(address.toLowerCase());
            return (
              <Pressable
                key={address}
                accessibilityRole="checkbox"
                accessibilityLabel={name(address)}
                aria-checked={on}
                onPress={() => toggle(address)}
                style={styles.checkRow}
              >
                <Text style={styles.checkName} numberOfLines={1}>
                  {name(address)}
                </Text>
                <View style={[styles.box, on && styles.boxOn]}>
                  {on ? <Feather name="check" size={14} color="#fff" /> : null}
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
      {linked.length > 0 ? (
        <View>
          <Text style={styles.section}>{t("inbox.filterLinkedSection")}</Text>
          <Text style={styles.filterHint}>{t("inbox.filterLinkedHint")}</Text>
          {groupByDomain(linked).map((group) => (
            <View key={group.domain ?? ""}>
              <DomainHeading domain={group.domain} fallback={t("domains.mailboxes")} />
              {group.addresses.map((address) => (
                <View
                  key={address}
                  accessible
                  accessibilityRole="checkbox"
                  accessibilityLabel={name(address)}
                  aria-checked={false}
                  aria-disabled
                  style={[styles.checkRow, styles.locked]}
                >
                  <Text style={[styles.checkName, styles.lockedName]} numberOfLines={1}>
                    {name(address)}
                  </Text>
                  <View style={[styles.box, styles.boxLocked]} />
                </View>
              ))}
            </View>
          ))}
        </View>
      ) : null}
      {eligible.length === 0 && linked.length === 0 ? <Text style={styles.note}>{t("inbox.noMailboxes")}</Text> : null}
    </ScrollView>
  );

  // The position is a fraction times the width: at 390 the track moves from 0 to -390. Because the
  // width is applied here and not in the animation, an open filter pane stays aligned when the
  // width changes.
  const shift = Animated.multiply(slide, -paneWidth);

  return (
    <Screen>
      <View ref={frame} style={styles.fill}>
        <View style={styles.head}>{header}</View>
        <View testID="scope-pager" style={styles.pager} onLayout={onLayout}>
          {paneWidth > 0 ? (
            <Animated.View style={[styles.track, { width: paneWidth * 2, transform: [{ translateX: shift }] }]}>
              {scopePane}
              {filterOpen ? filterPane : <View style={{ width: paneWidth }} />}
            </Animated.View>
          ) : null}
        </View>
      </View>
    </Screen>
  );
}

/** The route "/choose-inbox": the chooser over the stack, closed by going back. */
export function ChooseInboxScreen({ router }: { router: Pick<Router, "back"> }) {
  return <ChooseInboxView onClose={() => router.back()} />;
}

/**
 * The pager's hidden overflow is what keeps the pane outside the frame out of sight, as the track
 * is always two panes wide.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { borderBottomWidth: 1, borderBottomColor: colors.border },
  save: { ...typography("large", "bodySemi", "accent") },
  pager: { flex: 1, overflow: "hidden" },
  track: { flex: 1, flexDirection: "row" },
  scopePane: { flexDirection: "row" },
  railColumn: {
    width: RAIL_WIDTH,
    paddingHorizontal: 10,
    paddingVertical: 12,
    gap: 6,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.border,
  },
  railTabs: { gap: 6 },
  rail: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
  },
  railActive: { backgroundColor: colors.accent },
  railLabel: { ...typography("body", "bodySemi", "ink") },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 6 },
  list: { flex: 1 },
  listBody: { paddingVertical: 8 },
  row: { paddingHorizontal: 14, paddingVertical: 12, borderRadius: 10, marginHorizontal: 8 },
  rowOn: { backgroundColor: colors.accentSoft },
  rowName: { ...typography("body", "body", "ink") },
  rowNameOn: { fontFamily: fonts.bodySemi, color: colors.accent },
  hint: { ...typography("meta", "body", "muted"), marginTop: 2 },
  note: { ...typography("detail", "body", "muted"), paddingHorizontal: 22, paddingVertical: 10 },
  domain: {
    ...typography("caption", "bodySemi", "faint"),
    letterSpacing: 0.6,
    paddingHorizontal: 22,
    paddingTop: 14,
    paddingBottom: 4,
  },
  filterBody: { paddingVertical: 12, paddingHorizontal: 8 },
  filterHint: {
    ...typography("detail", "body", "muted"),
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  section: { ...typography("body", "bodySemi", "ink"), paddingHorizontal: 14, paddingTop: 18 },
  checkRow: { flexDirection: "row", alignItems: "center", gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  checkName: { flex: 1, ...typography("body", "body", "ink") },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.border,
    alignItems: "center",
    justifyContent: "center",
  },
  boxOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  boxLocked: { backgroundColor: colors.border },
  locked: { opacity: 0.55 },
  lockedName: { color: colors.inkMuted },
});
