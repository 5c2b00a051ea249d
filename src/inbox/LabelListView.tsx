/*
 * Shows the account's labels as cards and opens the editor for an existing label or a new one. The
 * list is drawn from the state of useLoad, with the catalogue's cached copy standing in while that
 * holds no data. A changed focusKey loads again, and a notice from the catalogue puts the cached
 * labels straight into the same state. The route component supplies focusKey and turns the
 * callbacks into navigation.
 */
import Feather from "@expo/vector-icons/Feather";
import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";

import { Pill } from "../ui/Pill";
import { AppHeader } from "../ui/AppHeader";
import { InlineButton } from "../ui/buttons";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/text";
import { colors, typography } from "../ui/theme";
import { LoadFailed } from "../ui/LoadFailed";
import { useLoad } from "../ui/useLoad";
import { getCachedLabels, loadAccountLabelsCatalog, subscribeLabels, type AccountLabel } from "../mail/labelsCatalog";

export type LabelsListViewProps = {
  onClose: () => void;
  /**
   * Called without an id to add a label.
   */
  openEdit: (id?: string) => void;
  /** A change reloads the list. */
  focusKey?: number;
};

function LabelCard({ label, onPress }: { label: AccountLabel; onPress: () => void }) {
  const { t } = useTranslation();
  // Trimmed before the test below, so an annotation of only spaces adds no empty line under the
  // name.
  const note = label.annotation.trim();
  const ai = label.filterMode === "ai";
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{label.priority}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {label.name}
        </Text>
        {note ? (
          <Text style={styles.note} numberOfLines={1}>
            {note}
          </Text>
        ) : null}
      </View>
      <Pill tone={ai ? "accent" : "muted"}>{ai ? t("labels.aiBadge") : t("labels.keywordBadge")}</Pill>
      <Feather aria-hidden name="chevron-right" size={18} color={colors.inkFaint} />
    </Pressable>
  );
}

/**
 * Defined outside the component so that useLoad gets the same function on each render. `true`
 * forces a reload even when labels are cached.
 */
const loadLabels = () => loadAccountLabelsCatalog(true).then((catalog) => catalog.labels);

/**
 * An empty cache gives null rather than an empty list, so the view goes on waiting instead of
 * showing an account without labels. A real answer of [] arrives through `data` and does count as
 * loaded.
 */
const cachedCopy = () => {
  const cached = getCachedLabels();
  return cached.length > 0 ? cached : null;
};

/** The account's labels, painted from the catalogue at once and then reloaded. */
export function LabelsListView({ onClose, openEdit, focusKey }: LabelsListViewProps) {
  const { t } = useTranslation();
  const { data, error, loading, reload, setData } = useLoad(loadLabels);
  // The catalogue's copy shows until the first answer.
  const labels = data ?? cachedCopy();
  // Starts at the first key, so the effect below does nothing on mount, where useLoad makes the
  // first request. A step from 1 to 2 reloads; a run with the key still at 2, say because `reload`
  // changed, does not.
  const loadedFor = useRef(focusKey);
  useEffect(() => {
    if (loadedFor.current === focusKey) return;
    loadedFor.current = focusKey;
    void reload();
  }, [focusKey, reload]);

  // The effect hands back the return value of subscribeLabels, which React calls as the cleanup
  // when the view goes away.
  useEffect(() => subscribeLabels(() => setData(getCachedLabels())), [setData]);

  // True only with nothing to show, so a reload over cached labels leaves them on screen. After a
  // failure loading is false, and the Add button works again.
  const waiting = loading && labels === null;

  // A failure appears above the cards and not in their place. The React key falls back to the name
  // for a label with an empty id.
  return (
    <Screen>
      <AppHeader
        title={t("labels.title")}
        onClose={onClose}
        trailing={
          <InlineButton
            label={t("labels.add")}
            icon={<Feather name="plus" size={20} color="#fff" />}
            disabled={waiting}
            onPress={() => openEdit()}
          />
        }
      />
      {waiting ? (
        <ActivityIndicator style={styles.spinner} color={colors.accent} />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {error ? (
            <LoadFailed error={error} fallback={t("labels.couldNotLoad")} onRetry={() => void reload()} />
          ) : null}
          {(labels ?? []).map((label) => (
            <LabelCard key={label.id || label.name} label={label} onPress={() => openEdit(label.id)} />
          ))}
        </ScrollView>
      )}
    </Screen>
  );
}

/** The route "/labels-list": reloads each time it gains focus, the first time included. */
export function LabelsListScreen({ router }: { router: Pick<Router, "back" | "push"> }) {
  const [focusKey, setFocusKey] = useState(0);
  // useCallback is needed: useFocusEffect runs again whenever its callback changes, and a new
  // function per render would count up without end.
  useFocusEffect(
    useCallback(() => {
      // The updater form matters because the callback keeps the first render's values and would
      // otherwise set 1 each time.
      setFocusKey((count) => count + 1);
    }, []),
  );
  return (
    <LabelsListView
      focusKey={focusKey}
      onClose={() => router.back()}
      openEdit={(id) => router.push(id ? { pathname: "/labels-edit", params: { id } } : "/labels-edit")}
    />
  );
}

/**
 * `texts` takes the width left over, so a long name is cut short instead of pushing the pill and
 * chevron out of the card.
 */
const styles = StyleSheet.create({
  spinner: { flex: 1 },
  list: { padding: 16, gap: 10 },
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.accentSoft },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.accentSoft,
  },
  badgeText: { ...typography("detail", "bodyBold", "accent") },
  texts: { flex: 1, gap: 2 },
  name: { ...typography("large", "bodySemi", "ink") },
  note: { ...typography("small", "body", "muted") },
});
