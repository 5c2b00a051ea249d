/*
 * Shows one mail conversation as a scrolling list of message cards, or a spinner, a load failure
 * or an empty notice when there are no cards to show. useThreadConversation supplies the page, its
 * errors and the scroll handlers, and useMessageRemoval is given that hook's dropMessage so a
 * removal can reach the same page. Replies from a card and from the floating button answer one
 * shared base message. Closing, composing and full-screen reading are left to the callbacks in the
 * props, while the spam and source sheets hang on local state.
 */
import { shownText } from "../ui/format";
import Feather from "@expo/vector-icons/Feather";
import { MaterialCommunityIcons } from "../ui/icons";
import { useMemo, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "react-i18next";

import { SpamReasonSheet } from "../mail/SpamReasonSheet";
import { AppHeader } from "../ui/AppHeader";
import { LoadFailed } from "../ui/LoadFailed";
import { FocusEffect } from "../ui/FocusEffect";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/text";
import { colors, fontSizes } from "../ui/theme";
import { MessageCard, type MessageCardActions } from "./MessageCard";
import { fullScreenDocument, messageHtml, messagePlain } from "./messageBody";
import { setMessagePreview } from "./messagePreview";
import { MessageSourceSheet } from "./MessageSourceSheet";
import { threadAddressNames } from "./parties";
import { replyComposeParams, type ReplyParams } from "./replyRules";
import type { ThreadMessage, ThreadPage } from "../mail/threadPages";
import { useMessageRemoval, type Removal } from "./useMessageRemoval";
import { useThreadConversation, type ThreadConversation } from "./useThreadConversation";

/**
 * Either the full parameters of a reply or a bare subject, the latter for a forward and for a
 * reply with no message to answer.
 */
export type ComposeParams = ReplyParams | { subject: string };

export type ThreadViewProps = {
  id: string;
  plane?: string;
  onClose: () => void;
  openCompose: (params: ComposeParams) => void;
  /**
   * Takes no argument: the document to show is left with setMessagePreview beforehand.
   */
  openMessageView: () => void;
};

/** The newest message that is no draft: every Reply answers it. */
export function replyBase(page: ThreadPage | null): ThreadMessage | null {
  if (!page) return null;
  // Messages run from oldest to newest, so the search starts at the end. With two sent messages
  // and then a draft it passes index 2 and returns index 1; a page of drafts alone ends in null.
  for (let i = page.messages.length - 1; i >= 0; i -= 1) if (!page.messages[i].isDraft) return page.messages[i];
  return null;
}

/** A new id starts the view over, dropping what the former one still had on the way. */
export function ThreadView(props: ThreadViewProps) {
  // React mounts a fresh body when the key changes, which resets its state and hooks. The key
  // holds the id alone, so a changed plane reaches the body already mounted.
  return <ThreadBody key={props.id} {...props} />;
}

function ThreadBody({ id, plane = "", onClose, openCompose, openMessageView }: ThreadViewProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const conversation = useThreadConversation(id, plane);
  // shown is null until there is a page, and loadError can also stand beside a page that is
  // already shown. The branches below therefore test the two together.
  const { shown, loadError, ownAddresses } = conversation;
  const { busyAction, lastRemoval, removeMessage } = useMessageRemoval(plane, conversation.dropMessage);
  // Holds the id only; the message itself is looked up again once a reason is chosen.
  const [spamTarget, setSpamTarget] = useState<string | null>(null);
  const [sourceMessage, setSourceMessage] = useState<ThreadMessage | null>(null);
  // The sheets are mounted when first wanted, not with every conversation opened.
  const [spamSheetUsed, setSpamSheetUsed] = useState(false);
  // Setting state during render makes React run this component again before it renders the
  // children. The flag in the condition keeps that from looping, and as nothing sets it back, the
  // sheet stays mounted after it closes.
  if (spamTarget !== null && !spamSheetUsed) setSpamSheetUsed(true);

  const names = useMemo(() => threadAddressNames(shown?.messages ?? []), [shown]);
  const base = useMemo(() => replyBase(shown), [shown]);
  // May be a draft, unlike base. For an empty page the index is -1 and this is undefined, which
  // the next line allows for.
  const lastMessage = shown?.messages[shown.messages.length - 1];
  const headerMailbox = lastMessage ? lastMessage.mailboxEmail || lastMessage.mailbox || "" : "";
  // The page may hold only part of the conversation, so its own count wins: a messageCount of 12
  // with 5 messages loaded gives 12. Testing the type, not the truth, lets a count of 0 stand.
  const count = shown ? (typeof shown.messageCount === "number" ? shown.messageCount : shown.messages.length) : 0;
  const empty = shown !== null && shown.messages.length === 0;
  const subject = shown?.subject ?? "";

  // Does nothing without a base message. The page's subject goes first, and the base message's own
  // is used only when that one is null or undefined.
  function replyToConversation(mode: "reply" | "reply-all") {
    if (!base) return;
    openCompose(replyComposeParams(base, id, shown?.subject ?? base.subject, mode, ownAddresses));
  }

  // reply and replyAll ignore the card they were pressed on, since base is answered either way.
  // The other actions work on the message the card hands over.
  const actions: MessageCardActions = {
    reply: () => replyToConversation("reply"),
    replyAll: () => replyToConversation("reply-all"),
    // A message without a subject gives an empty one, not a lone prefix.
    forward: (message) => openCompose({ subject: message.subject ? `Fwd: ${message.subject}` : "" }),
    // Removes nothing yet: this opens the sheet, and the removal waits for a reason to be picked
    // there.
    spam: (message) => setSpamTarget(message.id),
    source: (message) => setSourceMessage(message),
    remove: (message) => void removeMessage("bin", message),
    fullScreen: (message) => {
      // Has to come before openMessageView, which carries no document of its own.
      setMessagePreview(fullScreenDocument(message));
      openMessageView();
    },
  };

  function onFloatingReply() {
    // base is missing while the page is still loading and when it holds drafts alone. The button
    // is on screen in both cases, so it then opens a mail with at most a subject.
    if (base) replyToConversation("reply");
    else openCompose({ subject: subject ? `Re: ${subject}` : "" });
  }

  // A failed load with nothing to show reads as no conversation at all: no count, and no Reply.
  const failed = !shown && Boolean(loadError);
  // The filter drops a blank mailbox, so the subtitle does not start with a comma.
  const subtitle =
    empty || failed ? undefined : [headerMailbox, t("common.messageCount", { count })].filter(Boolean).join(", ");

  return (
    <Screen>
      <FocusEffect effect={conversation.onFocus} />
      <AppHeader title={shownText(subject) || t("thread.title")} subtitle={subtitle} onClose={onClose} />
      {!shown && !loadError ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.accent} />
        </View>
      ) : !shown ? (
        <View style={styles.center}>
          <LoadFailed error={loadError} fallback={t("thread.couldNotOpen")} onRetry={conversation.retryNewest} />
        </View>
      ) : empty ? (
        <ThreadEmpty lastRemoval={lastRemoval} onClose={onClose} />
      ) : (
        <ThreadMessages conversation={conversation} bottomInset={insets.bottom}>
          {shown.messages.map((message, at) => (
            <MessageCard
              key={message.id}
              message={message}
              headerMailbox={headerMailbox}
              ownAddresses={ownAddresses}
              names={names}
              plane={plane}
              busyAction={busyAction}
              actions={actions}
              onLayout={at === shown.messages.length - 1 ? conversation.scrollHandlers.onNewestLayout : undefined}
            />
          ))}
        </ThreadMessages>
      )}
      {!empty && !failed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("thread.reply")}
          onPress={onFloatingReply}
          style={[styles.fab, { bottom: 22 + insets.bottom }]}
        >
          <Feather name="corner-up-left" size={22} color="#fff" />
        </Pressable>
      ) : null}
      {spamSheetUsed ? (
        <SpamReasonSheet
          open={spamTarget !== null}
          onClose={() => setSpamTarget(null)}
          onSelect={(category) => {
            // The page can change while the sheet is open. A message that is no longer in it is
            // left alone, and the sheet closes all the same.
            const target = shown?.messages.find((message) => message.id === spamTarget);
            setSpamTarget(null);
            if (target) void removeMessage("spam", target, category);
          }}
        />
      ) : null}
      {/* A new one for each message: a closed sheet holds nothing, so none stands by. */}
      {sourceMessage ? (
        <MessageSourceSheet
          open
          messageId={sourceMessage.id}
          htmlSource={messageHtml(sourceMessage) ?? ""}
          textFallback={messagePlain(sourceMessage)}
          key={sourceMessage.id}
          onClose={() => setSourceMessage(null)}
        />
      ) : null}
    </Screen>
  );
}

/** The cards, with a failed load above them and the spinner of an older page over them. */
function ThreadMessages({
  conversation,
  bottomInset,
  children,
}: {
  conversation: ThreadConversation;
  /**
   * Added to the 88 points below the last card, so that it scrolls clear of the floating button.
   * With an inset of 34 the padding is 122, while the button's top edge sits at 22 + 34 + 52 =
   * 108.
   */
  bottomInset: number;
  children: React.ReactNode;
}) {
  const { t } = useTranslation();
  // These cards are rendered only when there is a page, so loadError here means a failed load with
  // messages still readable. It takes the place of olderError, which is also hidden while an older
  // page is loading.
  const { loadError, olderError, olderLoading, retryNewest, loadOlder, scrollRef, scrollHandlers } = conversation;
  return (
    <View style={styles.fill}>
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: 88 + bottomInset }]}
        scrollEventThrottle={16}
        maintainVisibleContentPosition={{ minIndexForVisible: 0 }}
        onScroll={scrollHandlers.onScroll}
        onLayout={scrollHandlers.onLayout}
        onContentSizeChange={scrollHandlers.onContentSizeChange}
      >
        {loadError ? (
          <LoadFailed error={loadError} fallback={t("thread.couldNotOpen")} onRetry={retryNewest} />
        ) : olderError && !olderLoading ? (
          <LoadFailed error={olderError} fallback={t("common.actionFailed")} onRetry={() => loadOlder(false)} />
        ) : null}
        {children}
      </ScrollView>
      {olderLoading ? (
        <View pointerEvents="none" style={styles.older}>
          <ActivityIndicator color={colors.accent} />
        </View>
      ) : null}
    </View>
  );
}

/** No message is left: where the last one went, and the way back. */
function ThreadEmpty({ lastRemoval, onClose }: { lastRemoval: Removal | null; onClose: () => void }) {
  // lastRemoval is null when nothing was removed from this view; the icon and the text then fall
  // through to the neutral pair.
  const { t } = useTranslation();
  return (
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
  );
}

/**
 * fab has no bottom here because that depends on the safe area and is set where the button is
 * rendered. older is positioned absolutely, so its spinner does not push the cards down.
 */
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
  emptyTitle: { fontSize: fontSizes.heading, fontWeight: "700", color: colors.ink },
  emptyBody: { fontSize: fontSizes.detail, color: colors.inkMuted, textAlign: "center" },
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
