/*
 * Asks for confirmation and then deletes one domain. The route gives the name, used for the texts
 * and for counting mailboxes, and the id, which the deletion itself uses. The count feeds the
 * warning, while the tick and the id decide whether the delete button can be pressed. After a
 * successful deletion the page refreshes the domain indicators, shows a toast and returns to the
 * domain list; after a failure it stays open for another try.
 */
import Feather from "@expo/vector-icons/Feather";
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "react-i18next";

import { errorMessage } from "../service/api";
import { refreshDomainIndicators } from "../service/indicators";
import { curvedTabScrollPadding } from "../ui/tabBarInsets";
import { AppHeader } from "../ui/AppHeader";
import { PrimaryButton } from "../ui/buttons";
import { routeParam, type Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/text";
import { cardRadius, colors, typography, textBlock } from "../ui/theme";
import { useToast } from "../ui/toast";
import { useLatest } from "../ui/useLatest";
import { useSubmit } from "../ui/useSubmit";
import { countDomainMailboxes, deleteDomain } from "./domainCalls";
import type { DomainRouteParams } from "./DomainHubScreen";
import { decodeRouteText } from "./wizardRules";

export function DeleteDomainScreen({
  router,
  params,
}: {
  /**
   * Back serves the header arrow; dismissTo serves the way out after a deletion, when the pages of
   * the deleted domain should no longer be on top.
   */
  router: Pick<Router, "back" | "dismissTo">;
  params: DomainRouteParams;
}) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const insets = useSafeAreaInsets();
  const name = decodeRouteText(routeParam(params.name));
  const id = routeParam(params.id);
  // The count is stored with the name it was made for, so it can be told apart from a count for a
  // different name.
  const [counted, setCounted] = useState<{ name: string; count: number } | null>(null);
  const [ticked, setTicked] = useState(false);
  const counting = useLatest();

  useEffect(() => {
    // Both callbacks ask current() before they store anything, so an answer that has been
    // overtaken by a newer count is dropped.
    const current = counting.begin();
    countDomainMailboxes(name).then(
      (count) => current() && setCounted({ name, count }),
      () => current() && setCounted({ name, count: 0 }),
    );
  }, [counting, name]);
  // Null means not yet known. If the route changes from a.example to b.example, the held count
  // still carries the first name and is ignored until the second count arrives.
  const count = counted && counted.name === name ? counted.count : null;

  // Busy stays on while the page leaves after a deletion.
  const [leaving, setLeaving] = useState(false);
  const deleting = useSubmit(() => deleteDomain(id));
  const remove = async () => {
    // Repeats the button's conditions and also refuses a press once the page is leaving, so a
    // domain already deleted is not sent for deletion again.
    if (!ticked || !id || leaving) return;
    const outcome = await deleting.run();
    if (!outcome.ok) {
      // The catalogue has no domain-worded failure text; the service's own text comes first.
      if (outcome.error) showToast(errorMessage(outcome.error, t("common.actionFailed")), "error");
      // A failed outcome without an error ends silently; one with an error has shown its toast by
      // now. In both cases the tick stays set.
      return;
    }
    // Set before the navigation and not reset here, because deleting.busy covers the request and
    // not the time the page takes to go away.
    setLeaving(true);
    // Not awaited, so a slow refresh does not hold up the toast or the return to the list.
    void refreshDomainIndicators();
    showToast(t("domains.deleteDone", { domain: name }), "success");
    router.dismissTo("/(tabs)/domains");
  };

  // Stays empty while the count is unknown, so the box shows its icon without text instead of a
  // wrong number.
  let warning = "";
  if (count !== null)
    warning =
      count > 0
        ? t("domains.deleteWarning", { domain: name, count })
        : t("domains.deleteWarningNone", { domain: name });

  return (
    <Screen>
      <AppHeader title={t("domains.deleteTitle")} subtitle={t("domains.deleteSubtitle")} onBack={() => router.back()} />
      <View style={[styles.body, { paddingBottom: curvedTabScrollPadding(insets.bottom) }]}>
        <View style={styles.warning}>
          <Feather name="alert-triangle" size={20} color={colors.delete} />
          <Text style={styles.warningText}>{warning}</Text>
        </View>
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={ticked}
          accessibilityLabel={t("domains.deleteSubtitle")}
          onPress={() => setTicked((on) => !on)}
          style={styles.tick}
        >
          <View style={[styles.box, ticked && styles.boxOn]}>
            {ticked ? <Feather name="check" size={14} color="#fff" /> : null}
          </View>
          <Text style={styles.tickLabel}>{t("domains.deleteSubtitle")}</Text>
        </Pressable>
        <View style={styles.spacer} />
        <PrimaryButton
          label={t("domains.deleteDomain")}
          tone="danger"
          onPress={remove}
          busy={deleting.busy || leaving}
          disabled={!ticked || !id}
        />
      </View>
    </Screen>
  );
}

/**
 * The body and the spacer both need flex: 1. The body fills the screen and the spacer takes the
 * free height, which pushes the delete button to the bottom.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: 20, gap: 16 },
  warning: {
    flexDirection: "row",
    gap: 10,
    borderWidth: 1,
    borderColor: colors.delete,
    backgroundColor: "#fef2f2",
    borderRadius: cardRadius,
    padding: 14,
  },
  warningText: { flex: 1, ...textBlock("detail", "body", "ink") },
  tick: { flexDirection: "row", alignItems: "center", gap: 12 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: colors.delete,
    alignItems: "center",
    justifyContent: "center",
  },
  boxOn: { backgroundColor: colors.delete },
  tickLabel: { flex: 1, ...typography("detail", "body", "ink") },
  spacer: { flex: 1 },
});
