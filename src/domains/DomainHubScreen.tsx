/*
 * Shows the menu page of one domain, with links to its DNS, mailboxes and colour pages and a
 * delete button. Route parameters fill the page at once, and a load on each focus then supplies a
 * fresher colour and, if the route had none, the id. Whatever is known at the moment of a press is
 * passed on to the next page. The platform domain skips the load and has neither the colour row
 * nor the delete button.
 */
import Feather from "@expo/vector-icons/Feather";
import { useCallback, useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";

import { fetchAccountContext } from "../service/accountCalls";
import { AppHeader } from "../ui/AppHeader";
import { DEFAULT_DOMAIN_ACCENT_COLOR, PLATFORM_DOMAIN_ACCENT_COLOR } from "../ui/domainAccent";
import { routeParam, type RouteParam, type Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/text";
import { colors, typography } from "../ui/theme";
import { LoadFailed } from "../ui/LoadFailed";
import { useLoad } from "../ui/useLoad";
import { domainByName } from "./domainCalls";
import { decodeRouteText } from "./wizardRules";

/**
 * Shared by the domain pages. All fields are optional because a page can be opened by its address
 * with the name alone, so each page reads them through routeParam and copes with what is missing.
 */
export type DomainRouteParams = { name?: RouteParam; id?: RouteParam; platform?: RouteParam; accent?: RouteParam };

/**
 * The keys also type the rows and the open function, so a row cannot name a page that has no route
 * here.
 */
const PAGES = {
  dns: "/(tabs)/domains/[name]/dns",
  mailboxes: "/(tabs)/domains/[name]/mailboxes",
  color: "/(tabs)/domains/[name]/color",
} as const;

export function DomainHubScreen({
  router,
  params,
}: {
  router: Pick<Router, "back" | "push">;
  params: DomainRouteParams;
}) {
  const { t } = useTranslation();
  const name = decodeRouteText(routeParam(params.name));
  const id = routeParam(params.id);
  // Only the text "1" marks the platform domain; "true" or a missing value counts as an own
  // domain.
  const platform = routeParam(params.platform) === "1";
  const given = routeParam(params.accent).trim();
  // A colour in the route comes first, then the default for the kind of domain. A blank parameter
  // trims to an empty string and falls through to the default.
  const fallbackAccent = given || (platform ? PLATFORM_DOMAIN_ACCENT_COLOR : DEFAULT_DOMAIN_ACCENT_COLOR);

  // An own domain reads its colour, on each focus, from the account context; opened by its
  // address with only its name, it finds its id there too.
  const read = useCallback(async () => {
    // Ends without a request, so for the platform domain the colour and id come from the route and
    // the defaults.
    if (platform) return null;
    const context = await fetchAccountContext();
    // With an id the match is by id alone; the name is used when the route has no id.
    const domain = id ? context.domains?.find((entry) => entry.id === id) : domainByName(context.domains, name);
    const color = domain?.accentColor;
    // A missing domain gives an empty id and a null colour instead of an error, and a blank colour
    // counts as none. The code below can therefore test both by truth.
    return {
      id: typeof domain?.id === "string" ? domain.id : "",
      color: typeof color === "string" && color.trim() ? color.trim() : null,
    };
  }, [id, name, platform]);
  const loaded = useLoad(read, { reloadOnFocus: true });
  // A colour once read stays until another comes; an answer without one changes nothing.
  const [kept, setKept] = useState<string | null>(null);
  const readColor = loaded.data?.color ?? null;
  // Sets state during render, which React allows when a condition stops the repeat. The first
  // render with a new colour stores it, and the next finds both equal and goes on; without the
  // comparison it would render without end.
  if (readColor && readColor !== kept) setKept(readColor);
  const accent = kept ?? fallbackAccent;
  // The route's id first, then the loaded one. It stays empty until one of them exists, and that
  // keeps the colour row disabled and the delete button away.
  const knownId = id || loaded.data?.id || "";

  // Sends the colour now on display, so the colour page starts from the latest one read and not
  // from an older route value.
  const open = (page: keyof typeof PAGES) =>
    router.push({ pathname: PAGES[page], params: { name, id: knownId, accent } });

  const rows: { key: keyof typeof PAGES; label: string; disabled?: boolean; dot?: boolean }[] = [
    { key: "dns", label: t("domains.dns") },
    { key: "mailboxes", label: t("domains.mailboxes") },
  ];
  // Saving a colour needs an id, so the row waits for one. The DNS and mailboxes rows work with
  // the name alone.
  if (!platform) rows.push({ key: "color", label: t("domains.colorCode"), disabled: !knownId, dot: true });

  // Absent rather than disabled while no id is known, since the delete page cannot act without
  // one.
  const trash =
    !platform && knownId ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("domains.deleteDomain")}
        onPress={() => router.push({ pathname: "/(tabs)/domains/[name]/delete", params: { name, id: knownId } })}
        hitSlop={8}
      >
        <Feather name="trash-2" size={20} color={colors.delete} />
      </Pressable>
    ) : null;

  // A load error appears below the rows instead of replacing them, so the links stay usable while
  // the user decides whether to retry.
  return (
    <Screen>
      <AppHeader title={name} onBack={() => router.back()} trailing={trash} />
      <ScrollView>
        {rows.map((row) => (
          <Pressable
            key={row.key}
            accessibilityRole="button"
            accessibilityLabel={row.label}
            aria-disabled={!!row.disabled}
            disabled={row.disabled}
            onPress={() => open(row.key)}
            style={[styles.row, row.disabled && styles.disabled]}
          >
            <Text style={styles.label}>{row.label}</Text>
            <View style={styles.trail}>
              {row.dot ? <View testID="domain-accent-dot" style={[styles.dot, { backgroundColor: accent }]} /> : null}
              <Feather name="chevron-right" size={20} color={colors.inkFaint} />
            </View>
          </Pressable>
        ))}
        {loaded.error ? (
          <LoadFailed error={loaded.error} fallback={t("domains.loadFailed")} onRetry={() => void loaded.reload()} />
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * The dot's radius is half its side of 14, which makes it round.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  disabled: { opacity: 0.5 },
  label: { ...typography("large", "bodySemi", "ink") },
  trail: { flexDirection: "row", alignItems: "center", gap: 10 },
  dot: { width: 14, height: 14, borderRadius: 7 },
});
