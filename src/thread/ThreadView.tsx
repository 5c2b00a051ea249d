import Feather from "@expo/vector-icons/Feather";
import { MaterialCommunityIcons } from "../ui/icons";
import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import {
  ActivityIndicator,
  AppState,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "react-i18next";

import { sendListAction } from "../mail/rowActions";
import type { SpamCategory } from "../mail/risk";
import { SpamReasonSheet } from "../mail/SpamReasonSheet";
import { errorMessage } from "../service/api";
import { dismissThreadNotification, refreshMailIndicators } from "../service/indicators";
import { AppHeader } from "../ui/AppHeader";
import { LoadFailed } from "../ui/LoadFailed";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/text";
import { useToast } from "../ui/toast";
import { colors } from "../ui/theme";
import { MessageCard, type MessageCardActions } from "./MessageCard";
import { fullScreenDocument, messageHtml, messagePlain } from "./messageBody";
import { markThreadRead } from "./messageCalls";
import { setMessagePreview } from "./messagePreview";
import { MessageSourceSheet } from "./MessageSourceSheet";
import { threadAddressNames } from "./parties";
import {
  clearThreadReplyHandoff,
  mergeThreadReply,
  peekThreadReplyHandoff,
  subscribeThreadReplyHandoff,
} from "./replyHandoff";
import { replyComposeParams, type ReplyParams } from "./replyRules";
import { readThreadCache, writeThreadCache } from "./threadCache";
import { fetchThreadPage, loadOwnMailAddresses } from "./threadCalls";
import {
  mergeLatestPage,
  prependOlderPage,
  withoutThreadMessage,
  type ThreadMessage,
  type ThreadPage,
} from "../mail/threadPages";

export type ComposeParams = ReplyParams | { subject: string };

export type ThreadViewProps = {
  id: string;
  plane?: string;
  onClose: () => void;
  openCompose: (params: ComposeParams) => void;
  openMessageView: () => void;
};

type Removal = "spam" | "bin";

/** The newest message that is no draft: every Reply answers it. */
export function replyBase(page: ThreadPage | null): ThreadMessage | null {
  if (!page) return null;
  for (let i = page.messages.length - 1; i >= 0; i -= 1) if (!page.messages[i].isDraft) return page.messages[i];
  return null;
}

/** A new id starts the view over, dropping what the former one still had on the way. */
export function ThreadView(props: ThreadViewProps) {
  return <ThreadBody key={props.id} {...props} />;
}

function ThreadBody({ id, plane = "", onClose, openCompose, openMessageView }: ThreadViewProps) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const insets = useSafeAreaInsets();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [held, setHeldState] = useState<ThreadPage | null>(null);
  const heldRef = useRef<ThreadPage | null>(null);
  const idRef = useRef(id);
  // Why the newest page failed while nothing the service sent is shown (nothing, or only the
  // stored copy); a failed refresh of a page it answered before stays silent.
  const [loadError, setLoadError] = useState<unknown>(null);
  const answered = useRef(false);
  const [olderError, setOlderError] = useState<unknown>(null);
  const olderFailed = useRef(false);
  const [lastRemoval, setLastRemoval] = useState<Removal | null>(null);
  const [spamTarget, setSpamTarget] = useState<string | null>(null);
  const [busyAction, setBusyAction] = useState<string | null>(null);
  const [olderLoading, setOlderLoading] = useState(false);
  const [sourceMessage, setSourceMessage] = useState<ThreadMessage | null>(null);
  const [ownAddresses, setOwnAddresses] = useState<string[]>([]);
  const pinned = useRef(true);
  const olderInFlight = useRef(false);
  const lastOlderCursor = useRef<string | null>(null);
  const viewport = useRef(0);
  const contentHeight = useRef(0);
  const newestCounter = useRef(0);
  const scroll = useRef<ScrollView | null>(null);

  const pending = useSyncExternalStore(
    subscribeThreadReplyHandoff,
    () => peekThreadReplyHandoff(id),
    () => peekThreadReplyHandoff(id),
  );

  // Every change of the held page is also written to the cache, never awaited.
  const hold = useCallback((page: ThreadPage | null, write = true) => {
    heldRef.current = page;
    setHeldState(page);
    if (page && write) writeThreadCache(idRef.current, page).catch(() => undefined);
  }, []);

  useEffect(() => {
    let alive = true;
    loadOwnMailAddresses().then(
      (addresses) => alive && setOwnAddresses(addresses),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (!id) return;
    let current = true;
    readThreadCache(id).then(
      (page) => {
        if (current && page && !heldRef.current && idRef.current === id) {
          // A failure already seen stays: the stored copy is not the service's answer.
          hold(page, false);
        }
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [id, hold]);

  const loadNewest = useCallback(() => {
    const forId = idRef.current;
    if (!forId) return;
    const number = ++newestCounter.current;
    fetchThreadPage(forId, { plane }).then(
      (answer) => {
        if (number !== newestCounter.current || idRef.current !== forId) return;
        const reply = peekThreadReplyHandoff(forId);
        const fresh = reply ? (mergeThreadReply(answer, reply) ?? answer) : answer;
        answered.current = true;
        hold(mergeLatestPage(heldRef.current, fresh));
        setLoadError(null);
      },
      (error: unknown) => {
        if (number !== newestCounter.current || idRef.current !== forId || answered.current) return;
        setLoadError(error ?? new Error());
      },
    );
  }, [plane, hold]);

  const retryNewest = useCallback(() => {
    setLoadError(null);
    loadNewest();
  }, [loadNewest]);

  const sendReadMark = useCallback(() => {
    const forId = idRef.current;
    if (!forId) return;
    markThreadRead(forId, plane).then(
      () => {
        dismissThreadNotification(forId).catch(() => undefined);
        refreshMailIndicators().catch(() => undefined);
      },
      () => undefined,
    );
  }, [plane]);

  useFocusEffect(
    useCallback(() => {
      loadNewest();
      sendReadMark();
    }, [loadNewest, sendReadMark, id]), // eslint-disable-line react-hooks/exhaustive-deps
  );

  useEffect(() => {
    const subscription = AppState.addEventListener("change", (next) => {
      if (next === "active") loadNewest();
    });
    return () => subscription.remove();
  }, [loadNewest]);

  const loadOlder = useCallback(
    (keepPin: boolean) => {
      const forId = idRef.current;
      const page = heldRef.current;
      const cursor = page?.oldestLoadedMessageId;
      if (!forId || !page?.hasOlderMessages || !cursor) return;
      if (olderInFlight.current || cursor === lastOlderCursor.current) return;
      olderInFlight.current = true;
      lastOlderCursor.current = cursor;
      if (!keepPin) pinned.current = false;
      setOlderLoading(true);
      fetchThreadPage(forId, { plane, before: cursor })
        .then(
          (older) => {
            olderFailed.current = false;
            setOlderError(null);
            if (idRef.current === forId && heldRef.current) hold(prependOlderPage(heldRef.current, older));
          },
          (error: unknown) => {
            if (lastOlderCursor.current === cursor) lastOlderCursor.current = null;
            olderFailed.current = true;
            setOlderError(error ?? new Error());
            showToast(errorMessage(error, t("common.actionFailed")), "error");
          },
        )
        .finally(() => {
          olderInFlight.current = false;
          setOlderLoading(false);
        });
    },
    [plane, hold, showToast, t],
  );

  // A pending reply shows at once at the end; once the held page has it as sent, the
  // hand-off has done its work.
  useEffect(() => {
    if (!pending) return;
    pinned.current = true;
    if (heldRef.current) {
      const merged = mergeThreadReply(heldRef.current, pending);
      if (merged) writeThreadCache(id, merged).catch(() => undefined);
    }
    const frame = requestAnimationFrame(() => scroll.current?.scrollToEnd({ animated: true }));
    if (held?.messages.some((message) => message.id === pending.id && !message.isDraft)) clearThreadReplyHandoff(id);
    return () => cancelAnimationFrame(frame);
  }, [pending, held, id]);

  const shown = useMemo(() => (held && pending ? mergeThreadReply(held, pending) : held), [held, pending]);
  const names = useMemo(() => threadAddressNames(shown?.messages ?? []), [shown]);
  const base = useMemo(() => replyBase(shown), [shown]);
  const lastMessage = shown?.messages[shown.messages.length - 1];
  const headerMailbox = lastMessage ? lastMessage.mailboxEmail || lastMessage.mailbox || "" : "";
  const count = shown ? (typeof shown.messageCount === "number" ? shown.messageCount : shown.messages.length) : 0;
  const empty = shown !== null && shown.messages.length === 0;
  const subject = shown?.subject ?? "";

  async function removeMessage(kind: Removal, message: ThreadMessage, category?: SpamCategory) {
    const forId = id;
    const marker = `${kind}:${message.id}`;
    // Each removal reports its own outcome, also while another one runs; only leaving the view
    // or moving to another conversation drops it.
    const isCurrent = () => mounted.current && idRef.current === forId;
    setBusyAction(marker);
    try {
      await sendListAction(kind === "spam" ? "spam" : "delete", message.id, plane || null, category ?? null);
      if (idRef.current === forId && heldRef.current) hold(withoutThreadMessage(heldRef.current, message.id));
      if (!isCurrent()) return;
      setLastRemoval(kind);
      showToast(t(kind === "spam" ? "inbox.movedToSpam" : "thread.deleted"), "success");
    } catch (error) {
      if (isCurrent()) showToast(errorMessage(error, t("common.actionFailed")), "error");
    } finally {
      if (mounted.current) setBusyAction((busy) => (busy === marker ? null : busy));
    }
  }

  function replyToConversation(mode: "reply" | "reply-all") {
    if (!base) return;
    openCompose(replyComposeParams(base, id, shown?.subject ?? base.subject, mode, ownAddresses));
  }

  const actions: MessageCardActions = {
    reply: () => replyToConversation("reply"),
    replyAll: () => replyToConversation("reply-all"),
    forward: (message) => openCompose({ subject: message.subject ? `Fwd: ${message.subject}` : "" }),
    spam: (message) => setSpamTarget(message.id),
    source: (message) => setSourceMessage(message),
    remove: (message) => void removeMessage("bin", message),
    fullScreen: (message) => {
      setMessagePreview(fullScreenDocument(message));
      openMessageView();
    },
  };

  function onFloatingReply() {
    if (base) replyToConversation("reply");
    else openCompose({ subject: subject ? `Re: ${subject}` : "" });
  }

  const lastScroll = useRef(0);
  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const now = Date.now();
    if (now - lastScroll.current < 16) return;
    lastScroll.current = now;
    viewport.current = layoutMeasurement.height;
    const fromEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
    if (contentSize.height > layoutMeasurement.height + 24 && contentOffset.y < 48 && !pinned.current) loadOlder(false);
    if (!olderInFlight.current) pinned.current = fromEnd < 80;
  }

  function onContentSizeChange(_width: number, height: number) {
    contentHeight.current = height;
    if (pinned.current && height > 0) scroll.current?.scrollToEnd({ animated: false });
    if (
      pinned.current &&
      viewport.current > 0 &&
      height > 0 &&
      height < viewport.current &&
      heldRef.current?.hasOlderMessages &&
      !olderFailed.current
    )
      loadOlder(true);
  }

  function onLayout(event: LayoutChangeEvent) {
    viewport.current = event.nativeEvent.layout.height;
    const height = contentHeight.current;
    if (
      pinned.current &&
      height > 0 &&
      height < viewport.current &&
      heldRef.current?.hasOlderMessages &&
      !olderFailed.current
    )
      loadOlder(true);
  }

  const subtitle = empty ? undefined : [headerMailbox, t("common.messageCount", { count })].filter(Boolean).join(", ");

  return (
    <Screen>
      <AppHeader title={subject || t("thread.title")} subtitle={subtitle} onClose={onClose} />
      {!shown && !loadError ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.accent} />
        </View>
      ) : !shown ? (
        <View style={styles.center}>
          <LoadFailed error={loadError} fallback={t("thread.couldNotOpen")} onRetry={retryNewest} />
        </View>
      ) : empty ? (
        <View style={styles.center}>
          <View style={styles.badge}>
            <MaterialCommunityIcons
              name={
                lastRemoval === "spam"
                  ? "shield-outline"
                  : lastRemoval === "bin"
                    ? "trash-can-outline"
                    : "email-open-outline"
              }
              size={28}
              color={colors.accent}
            />
          </View>
          <Text style={styles.emptyTitle}>{t("thread.empty")}</Text>
          <Text style={styles.emptyBody}>
            {t(
              lastRemoval === "spam"
                ? "thread.emptySpamBody"
                : lastRemoval === "bin"
                  ? "thread.emptyBinBody"
                  : "thread.emptyBody",
            )}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t("thread.emptyBack")}
            onPress={onClose}
            style={styles.pill}
          >
            <Text style={styles.pillLabel}>{t("thread.emptyBack")}</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.fill}>
          <ScrollView
            ref={scroll}
            style={styles.fill}
            contentContainerStyle={[styles.content, { paddingBottom: 88 + insets.bottom }]}
            scrollEventThrottle={16}
            maintainVisibleContentPosition={{ minIndexForVisible: 0 }}
            onScroll={onScroll}
            onLayout={onLayout}
            onContentSizeChange={onContentSizeChange}
          >
            {loadError ? (
              <LoadFailed error={loadError} fallback={t("thread.couldNotOpen")} onRetry={retryNewest} />
            ) : olderError && !olderLoading ? (
              <LoadFailed error={olderError} fallback={t("common.actionFailed")} onRetry={() => loadOlder(false)} />
            ) : null}
            {shown?.messages.map((message) => (
              <MessageCard
                key={message.id}
                message={message}
                headerMailbox={headerMailbox}
                ownAddresses={ownAddresses}
                names={names}
                plane={plane}
                busyAction={busyAction}
                actions={actions}
              />
            ))}
          </ScrollView>
          {olderLoading ? (
            <View pointerEvents="none" style={styles.older}>
              <ActivityIndicator color={colors.accent} />
            </View>
          ) : null}
        </View>
      )}
      {!empty ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("thread.reply")}
          onPress={onFloatingReply}
          style={[styles.fab, { bottom: 22 + insets.bottom }]}
        >
          <Feather name="corner-up-left" size={22} color="#fff" />
        </Pressable>
      ) : null}
      <SpamReasonSheet
        open={spamTarget !== null}
        onClose={() => setSpamTarget(null)}
        onSelect={(category) => {
          const target = shown?.messages.find((message) => message.id === spamTarget);
          setSpamTarget(null);
          if (target) void removeMessage("spam", target, category);
        }}
      />
      <MessageSourceSheet
        open={sourceMessage !== null}
        messageId={sourceMessage?.id ?? null}
        htmlSource={sourceMessage ? (messageHtml(sourceMessage) ?? "") : ""}
        textFallback={sourceMessage ? messagePlain(sourceMessage) : ""}
        key={sourceMessage?.id ?? "closed"}
        onClose={() => setSourceMessage(null)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: "center", justifyContent: "center", gap: 10, padding: 24 },
  content: { padding: 16, gap: 18 },
  older: { position: "absolute", top: 8, left: 0, right: 0, alignItems: "center" },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.accentSoft,
    alignItems: "center",
    justifyContent: "center",
  },
  emptyTitle: { fontSize: 17, fontWeight: "700", color: colors.ink },
  emptyBody: { fontSize: 14, color: colors.inkMuted, textAlign: "center" },
  pill: { marginTop: 8, paddingHorizontal: 18, paddingVertical: 10, borderRadius: 20, backgroundColor: colors.accent },
  pillLabel: { color: "#fff", fontWeight: "600" },
  fab: {
    position: "absolute",
    right: 18,
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.accent,
    alignItems: "center",
    justifyContent: "center",
  },
});
