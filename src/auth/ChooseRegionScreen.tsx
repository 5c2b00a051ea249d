/*
 * Lets an account pick the region of its mail and then sends it on to the domain step. The account
 * context is loaded on opening, and it either moves the screen on at once or tells whether Europe
 * may be chosen; until it answers, Asia Pacific is selected and can already be saved. One rule,
 * regionSelectable, governs the cards, the selection and the save. A failed save is checked
 * against a new context read before an error is shown, and the boot destination is published only
 * once the region counts as saved.
 */
import { useEffect, useRef, useState, type ReactElement } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";

import { type MailRegion } from "../service/account";
import { fetchAccountContext } from "../service/accountCalls";
import { ApiError } from "../service/api";
import { publishBootDestination } from "../service/bootDestination";
import { accountNeedsRegionConfirm, accountNeedsZelvoId } from "../service/onboardingGates";
import { AppHeader } from "../ui/AppHeader";
import { PrimaryButton } from "../ui/buttons";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/text";
import { cardRadius, colors, typography, textBlock } from "../ui/theme";
import { LoadFailed } from "../ui/LoadFailed";
import { useLoad } from "../ui/useLoad";
import { useSubmit } from "../ui/useSubmit";
import { RadioOption } from "../ui/Radio";
import { saveMailRegion } from "../service/onboardingCalls";
import { RegionFlag } from "../mail/RegionFlags";

/**
 * The starting selection, and the one region that can be saved without an open choice.
 */
const ASIA: MailRegion = "ap-southeast-1";
const EUROPE: MailRegion = "eu-central-1";

/**
 * The cards appear in this order. The texts are translation keys, looked up at each render.
 */
const OPTIONS = [
  {
    region: ASIA,
    place: "onboarding.regionAsiaPlace",
    title: "onboarding.regionAsiaTitle",
    body: "onboarding.regionAsiaBody",
  },
  {
    region: EUROPE,
    place: "onboarding.regionEuropePlace",
    title: "onboarding.regionEuropeTitle",
    body: "onboarding.regionEuropeBody",
  },
] as const;

/** Europe can be chosen only when the account context says the choice is open. */
function regionSelectable(region: MailRegion, choiceOpen: boolean): boolean {
  return region !== EUROPE || choiceOpen;
}

export function ChooseRegionScreen({ router }: { router: Pick<Router, "replace"> }): ReactElement {
  const { t } = useTranslation();
  const [selected, setSelected] = useState<MailRegion>(ASIA);
  const [error, setError] = useState<string | null>(null);
  const context = useLoad(fetchAccountContext);
  const saving = useSubmit(saveMailRegion);
  // Set once the save has counted as done and never cleared, so Next stays busy after saving.busy
  // has dropped.
  const [leaving, setLeaving] = useState(false);
  // Holds the router of the latest render. The effect below can then leave it out of its
  // dependencies, and a new router object does not repeat a redirect.
  const routerRef = useRef(router);
  // Has no dependency list, so it runs after every render. It stands before the redirect effect
  // because effects run in order, and the redirect must find the current router.
  useEffect(() => {
    routerRef.current = router;
  });

  // Anything but true keeps the choice closed: no data yet, a missing flag or the string "true".
  const choiceOpen = context.data?.mailRegionChoiceRequired === true;
  // A 403 is taken as an account that is not set up, not as a load failure, so it redirects and
  // shows no retry.
  const refusedSetUp = context.error instanceof ApiError && context.error.status === 403;

  // The handle is asked for first, so an account missing both handle and region goes to the handle
  // step. An account that still needs a region matches neither branch and stays here.
  useEffect(() => {
    if (context.data) {
      if (accountNeedsZelvoId(context.data)) routerRef.current.replace("/setup-zelvo-id");
      else if (!accountNeedsRegionConfirm(context.data)) routerRef.current.replace("/setup-domain");
    } else if (refusedSetUp) {
      routerRef.current.replace("/setup-zelvo-id");
    }
  }, [context.data, refusedSetUp]);

  // A locked region changes nothing. A valid pick also removes the error of an earlier save, which
  // no longer concerns the new selection.
  const select = (region: MailRegion) => {
    if (!regionSelectable(region, choiceOpen)) return;
    setSelected(region);
    setError(null);
  };

  const save = async () => {
    // Stops a press made while the screen is leaving, and applies the rule of the cards once more
    // to what is about to be sent.
    if (leaving || !regionSelectable(selected, choiceOpen)) return;
    setError(null);
    const outcome = await saving.run(selected);
    if (!outcome.ok) {
      // A failed outcome without an error ends here quietly: no message, no second read and no
      // navigation.
      if (outcome.error === null) return;
      // A save whose answer never came may have been carried out, and a repeat is then refused:
      // the account tells whether the region is chosen now.
      const now = await fetchAccountContext().catch(() => null);
      // Every doubt counts as not saved: the read failed, the handle is missing or the region is
      // still needed. For example, a 409 followed by a context with a chosen date passes this
      // check and goes on as a success.
      if (!now || accountNeedsZelvoId(now) || accountNeedsRegionConfirm(now)) {
        setError(t("onboarding.regionSaveError"));
        return;
      }
    }
    // Published before the navigation, so it is already in place when the next screen opens.
    publishBootDestination("inbox");
    // Busy stays on: the screen is leaving.
    setLeaving(true);
    routerRef.current.replace("/setup-domain");
  };

  return (
    <Screen>
      <AppHeader title={t("onboarding.regionTitle")} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.lead}>{t("onboarding.regionLead")}</Text>
        <View accessibilityRole="radiogroup" style={styles.options}>
          {OPTIONS.map((option) => {
            // Uses the same rule as select and save, so a card never looks open while its press is
            // refused.
            const enabled = regionSelectable(option.region, choiceOpen);
            const isSelected = selected === option.region;
            return (
              <RadioOption
                key={option.region}
                label={t(option.title)}
                checked={isSelected}
                disabled={!enabled}
                onPress={() => select(option.region)}
                style={[styles.card, isSelected && styles.cardSelected, !enabled && styles.cardDisabled]}
              >
                <RegionFlag region={option.region} width={32} height={23} />
                <View style={styles.cardText}>
                  <Text style={[styles.place, isSelected && styles.onAccent]}>{t(option.place).toUpperCase()}</Text>
                  <Text style={[styles.title, isSelected && styles.onAccent]}>{t(option.title)}</Text>
                  <Text style={[styles.cardBody, isSelected && styles.onAccent]}>{t(option.body)}</Text>
                </View>
              </RadioOption>
            );
          })}
        </View>
        <View style={styles.note}>
          <Text style={styles.noteText}>{t("onboarding.regionNote")}</Text>
        </View>
        {context.error !== null && !refusedSetUp ? (
          <LoadFailed error={context.error} fallback={t("common.actionFailed")} onRetry={() => void context.reload()} />
        ) : null}
        {error ? <Text style={styles.error}>{error}</Text> : null}
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton label={t("common.next")} onPress={() => void save()} busy={saving.busy || leaving} />
      </View>
    </Screen>
  );
}

/**
 * In the style arrays onAccent comes last, so its white replaces the text colour set by typography
 * or textBlock.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 24, gap: 16 },
  lead: { ...textBlock("body", "body", "muted") },
  options: { gap: 12 },
  card: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: 14,
    padding: 16,
    borderRadius: cardRadius,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  cardSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  cardDisabled: { opacity: 0.45 },
  cardText: { flex: 1, gap: 4 },
  place: { ...typography("caption", "bodySemi", "muted"), letterSpacing: 1 },
  title: { ...typography("heading", "display", "ink") },
  cardBody: { ...textBlock("detail", "body", "muted") },
  onAccent: { color: "#ffffff" },
  note: {
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: colors.accent,
    borderRadius: cardRadius,
    padding: 14,
  },
  noteText: { ...textBlock("detail", "body", "accent") },
  error: { ...typography("detail", "body", "danger") },
  footer: { paddingHorizontal: 20, paddingBottom: 24 },
});
