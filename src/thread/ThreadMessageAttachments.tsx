/*
 * Lists a message's attachments as a card and opens or shares them one at a time. Images are
 * downloaded to the cache and shown in a full-screen viewer; other files are downloaded and handed
 * straight to the share step. These actions all go through one runner, which holds the busy flag
 * and turns a failure into a toast. The viewer keeps the cached file's uri, so sharing from it
 * needs no second download. Raster images are drawn by the native Image, while other images go
 * through an HTML page built here.
 */
import { shownText } from "../ui/format";
import Feather from "@expo/vector-icons/Feather";
import { MaterialCommunityIcons } from "../ui/icons";
import { useRef, useState, type ComponentProps } from "react";
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "react-i18next";

import { fileDataUrl } from "../platform/cacheFiles";
import { PageView } from "../platform/webView";
import { FullScreenModal } from "../ui/FullScreenModal";
import { Text } from "../ui/text";
import { useToast } from "../ui/toast";
import { colors, fontSizes } from "../ui/theme";
import {
  attachmentFailureText,
  attachmentIconKind,
  isImageAttachment,
  isRasterImageAttachment,
  shareLocalAttachment,
  viewerImageType,
  type AttachmentIconKind,
} from "./attachments";
import { downloadEmailAttachmentToCache } from "./attachmentCalls";
import type { MessageAttachment } from "../mail/threadPages";

type IconName = ComponentProps<typeof MaterialCommunityIcons>["name"];

/**
 * Keyed by AttachmentIconKind, so a new kind does not compile until it has an icon.
 */
const ICONS: Record<AttachmentIconKind, IconName> = {
  image: "file-image-outline",
  pdf: "file-pdf-box",
  sheet: "file-table-outline",
  archive: "folder-zip-outline",
  file: "file-document-outline",
};

/**
 * The ampersand must be replaced first: done later, it would escape the ampersands that the other
 * two replacements insert, and a quote would end up displayed as its entity. The quote matters
 * most here, because both values stand inside double-quoted attributes and an unescaped one would
 * end the attribute early.
 */
const escapeAttribute = (text: string) => text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

// An image that is no raster (an SVG above all) is shown as an image element from a data:
// URL, never loaded as the page itself: its scripts then never run, and the page, which
// has no file access, reads no other file.
export function imageViewerPage(dataUrl: string, name: string): string {
  // The policy denies everything by default, then allows images from data: URLs and the inline
  // style block. An image given by a web or file address would therefore not load in this page,
  // which is why the caller passes the whole file as a data: URL.
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data:; style-src 'unsafe-inline'">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    "<style>html,body{margin:0;height:100%;background:#fff}body{display:flex;align-items:center;justify-content:center}" +
    "img{max-width:100%;max-height:100%;object-fit:contain}</style></head>" +
    `<body><img src="${escapeAttribute(dataUrl)}" alt="${escapeAttribute(name)}"></body></html>`
  );
}

/** `page`: the data: URL an image that is no raster is shown from. */
type Viewer = { attachment: MessageAttachment; uri: string; page: string | null };

export type ThreadMessageAttachmentsProps = { emailId: string; attachments: MessageAttachment[]; outbound: boolean };

export function ThreadMessageAttachments({ emailId, attachments, outbound }: ThreadMessageAttachmentsProps) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const [busyId, setBusyId] = useState<string | null>(null);
  // The ref is the actual lock, as it changes at once. The busyId state is only seen on the next
  // render, so two quick taps could both find it null. The state is for display: it picks the row
  // that shows a spinner.
  const busy = useRef(false);
  const [viewer, setViewer] = useState<Viewer | null>(null);
  // Stays below the hooks, so that a list changing between empty and filled does not change which
  // hooks run.
  if (attachments.length === 0) return null;

  // Runs one step at a time for the whole card, viewer included; a call made while another runs is
  // dropped, not queued. The action only chooses the wording of the failure toast. Errors end
  // here, which is why callers can discard the promise with void.
  async function run(attachment: MessageAttachment, action: "view" | "download", step: () => Promise<void>) {
    if (busy.current) return;
    busy.current = true;
    setBusyId(attachment.id);
    try {
      await step();
    } catch (error) {
      showToast(attachmentFailureText(error, action), "error");
    } finally {
      // In finally, so that a failed step also releases the lock; otherwise one failed download
      // would block the other rows for as long as the card is mounted.
      busy.current = false;
      setBusyId(null);
    }
  }

  const view = (attachment: MessageAttachment) =>
    run(attachment, "view", async () => {
      const uri = await downloadEmailAttachmentToCache(emailId, attachment);
      // A null page tells the viewer to draw the cached file with the native Image. For any other
      // image the file is read into a data: URL with the type viewerImageType gives.
      const page = isRasterImageAttachment(attachment) ? null : await fileDataUrl(uri, viewerImageType(attachment));
      // Set only after both the download and the read have succeeded, so a failure in either
      // leaves the viewer closed and shows the toast instead.
      setViewer({ attachment, uri, page });
    });

  const download = (attachment: MessageAttachment) =>
    run(attachment, "download", async () => {
      const uri = await downloadEmailAttachmentToCache(emailId, attachment);
      await shareLocalAttachment(uri, attachment.contentType, attachment.filename);
    });

  // Reuses the uri the viewer was opened with. It passes "download" as its action, so a failure is
  // worded as a failed download although the file is already there. As it shares the runner, the
  // matching row behind the viewer shows its spinner too.
  const shareViewed = (shown: Viewer) =>
    run(shown.attachment, "download", () =>
      shareLocalAttachment(shown.uri, shown.attachment.contentType, shown.attachment.filename),
    );

  return (
    <View
      accessibilityLabel={t("thread.attachments")}
      style={[styles.card, outbound ? styles.outbound : styles.inbound]}
    >
      {attachments.map((attachment, index) => {
        // This one test decides the row's label, its icon button and what a press does, so the
        // three cannot disagree.
        const image = isImageAttachment(attachment);
        // The cleaned name is for display and labels only; sharing passes on attachment.filename
        // as it was stored.
        const name = shownText(attachment.filename);
        const label = t(image ? "thread.viewAttachment" : "thread.downloadAttachment", { name });
        return (
          <View key={attachment.id} style={[styles.row, index > 0 && styles.rowRule]}>
            <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
              <MaterialCommunityIcons name={ICONS[attachmentIconKind(attachment)]} size={20} color={colors.accent} />
            </View>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
              {name}
            </Text>
            {busyId === attachment.id ? (
              <ActivityIndicator size="small" color={colors.accent} />
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={label}
                hitSlop={8}
                onPress={() => void (image ? view(attachment) : download(attachment))}
              >
                <Feather name={image ? "eye" : "download"} size={18} color={colors.accent} />
              </Pressable>
            )}
          </View>
        );
      })}
      <AttachmentViewer
        viewer={viewer}
        busy={busyId !== null}
        onClose={() => setViewer(null)}
        onDownload={(shown) => void shareViewed(shown)}
      />
    </View>
  );
}

/**
 * Has no state of its own: it is open exactly while viewer is non-null, and the parent closes it
 * by setting that to null. Closing does not cancel a share already under way.
 */
function AttachmentViewer({
  viewer,
  busy,
  onClose,
  onDownload,
}: {
  viewer: Viewer | null;
  busy: boolean;
  onClose: () => void;
  onDownload: (viewer: Viewer) => void;
}) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The non-null check inside the modal also narrows viewer for the content. The page branch lets
  // only top-frame loads of about:blank or data: through, so the HTML built here can load while a
  // web or file address is refused.
  return (
    <FullScreenModal visible={viewer !== null} onClose={onClose}>
      {viewer ? (
        <View style={[styles.viewer, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
          <View style={styles.viewerBar}>
            <Pressable accessibilityRole="button" accessibilityLabel={t("common.close")} onPress={onClose} hitSlop={8}>
              <Feather name="x" size={24} color={colors.ink} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t("thread.download")}
              aria-disabled={busy}
              aria-busy={busy}
              disabled={busy}
              onPress={() => onDownload(viewer)}
              style={styles.viewerDownload}
            >
              {busy ? (
                <ActivityIndicator size="small" color="#fff" />
              ) : (
                <Feather name="download" size={18} color="#fff" />
              )}
            </Pressable>
          </View>
          <View style={styles.stage}>
            {viewer.page === null ? (
              <Image
                source={{ uri: viewer.uri }}
                resizeMode="contain"
                style={styles.fill}
                accessibilityLabel={shownText(viewer.attachment.filename)}
              />
            ) : (
              <PageView
                html={imageViewerPage(viewer.page, shownText(viewer.attachment.filename))}
                shouldLoad={(request) => request.isTopFrame && /^(about:blank|data:)/i.test(request.url)}
                style={styles.fill}
                accessibilityLabel={shownText(viewer.attachment.filename)}
              />
            )}
          </View>
        </View>
      ) : null}
    </FullScreenModal>
  );
}

/**
 * The accent edge marks the direction: left for inbound, right for outbound. The rounded corner is
 * at the bottom of the opposite side.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border, paddingHorizontal: 12 },
  inbound: { borderLeftWidth: 3, borderLeftColor: colors.accent, borderBottomRightRadius: 16 },
  outbound: { borderRightWidth: 3, borderRightColor: colors.accent, borderBottomLeftRadius: 16 },
  row: { flexDirection: "row", alignItems: "center", gap: 10, paddingVertical: 10 },
  rowRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  name: { flex: 1, fontSize: fontSizes.detail, color: colors.ink },
  viewer: { flex: 1, backgroundColor: "#fff" },
  viewerBar: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  viewerDownload: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.accent,
    alignItems: "center",
    justifyContent: "center",
  },
  stage: { flex: 1 },
  fill: { flex: 1, width: "100%" },
});
