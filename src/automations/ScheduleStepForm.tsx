/*
 * Lays out the first step of the wizard as a form whose values live in the editor object, not
 * here. Free text is written straight to the editor, while kind, date and time are buttons that
 * call setPicker with the name of a picker to open. The draft's schedule kind decides which fields
 * appear, so choosing another kind reshapes the form on the next render. The sender field is the
 * one part with two states to keep in step: the text being searched and the address chosen.
 */
import Feather from "@expo/vector-icons/Feather";
import { useTranslation } from "react-i18next";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import { FieldLabel } from "../ui/formControls";
import { MailboxPicker, type MailboxPickerLooks } from "../ui/MailboxPicker";
import { Text, TextInput } from "../ui/text";
import { colors, typography } from "../ui/theme";
import { localizeDateType } from "./keyDates";
import { dateNeeded, pad, shownDateParts, shownTimeParts } from "./scheduledSendDraft";
import { KIND_KEYS, type PickerName } from "./scheduledSendRules";
import type { ScheduledSendEditor } from "./useScheduledSendEditor";
import { wizardStyles } from "./wizardParts";

// Step 1 of the scheduled-send wizard: the schedule, the sender and the recipient.

/** Step 1's scrolling form; every choice opens its picker. */
export function ScheduleStepForm({ editor }: { editor: ScheduledSendEditor }) {
  const { t } = useTranslation();
  // Opening a picker is no more than setting its name; the chosen value comes back through the
  // draft.
  const { draft, setPicker } = editor;
  // Gates the date type row, and with a linked contact also the button for that contact's dates.
  // The custom label needs a birthday and the type "Custom" together.
  const isBirthday = draft.scheduleKind === "birthday";
  // Taps are set to "handled" so that a button pressed while the keyboard is up reacts to that
  // first tap instead of just closing the keyboard.
  return (
    <ScrollView contentContainerStyle={wizardStyles.form} keyboardShouldPersistTaps="handled">
      <View>
        <FieldLabel>{t("scheduler.kind")}</FieldLabel>
        <Segment
          label={t("scheduler.kind")}
          value={t(KIND_KEYS[draft.scheduleKind])}
          onPress={() => setPicker("kind")}
        />
      </View>
      <FromField editor={editor} />
      <RecipientFields editor={editor} />
      {dateNeeded(draft.scheduleKind) ? (
        <DateField date={draft.date} withDates={isBirthday && editor.linked !== undefined} onPick={setPicker} />
      ) : null}
      {isBirthday ? (
        <View>
          <FieldLabel>{t("scheduler.dateType")}</FieldLabel>
          <Segment
            label={t("scheduler.dateType")}
            value={localizeDateType(draft.dateType, t)}
            onPress={() => setPicker("dateType")}
          />
        </View>
      ) : null}
      {isBirthday && draft.dateType === "Custom" ? (
        <View>
          <FieldLabel>{t("scheduler.dateTypeLabel")}</FieldLabel>
          <TextInput
            accessibilityLabel={t("scheduler.dateTypeLabel")}
            value={draft.customDateLabel}
            placeholder={t("scheduler.dateTypeLabelPlaceholder")}
            placeholderTextColor={colors.inkFaint}
            onChangeText={(customDateLabel) => editor.patchDraft({ customDateLabel })}
            style={wizardStyles.input}
          />
        </View>
      ) : null}
      <TimeField time={draft.time} onPick={setPicker} />
    </ScrollView>
  );
}

/** The sender: a search over the mailboxes with the suggestions under it, the chosen one highlighted. */
function FromField({ editor }: { editor: ScheduledSendEditor }) {
  const { t } = useTranslation();
  // from holds the search text, the suggestions and whether they are open, while draft.from is the
  // address that has been chosen. The two can differ while the user types.
  const { from, draft, patchDraft } = editor;
  return (
    <View>
      <FieldLabel>{t("compose.from")}</FieldLabel>
      <MailboxPicker
        label={t("compose.from")}
        text={from.fromText}
        onChangeText={(value) => {
          // Typing reopens the suggestions but leaves the chosen sender alone. Typing "mi" over a
          // chosen address keeps that address in the draft; clearing the field, or leaving just
          // spaces, empties it.
          from.setFromText(value);
          from.setFromOpen(true);
          if (!value.trim()) patchDraft({ from: "" });
        }}
        open={from.fromOpen}
        onOpen={() => from.setFromOpen(true)}
        options={from.suggestions}
        chosen={draft.from}
        onPick={(email) => {
          // A pick brings both states together again: the draft and the visible text get the same
          // address, and the list closes.
          patchDraft({ from: email });
          from.setFromText(email);
          from.setFromOpen(false);
          // Remembering the sender is a convenience, so it is not waited for and its failure is
          // swallowed; the pick stands either way.
          void from.rememberFrom(email).catch(() => undefined);
        }}
        looks={FROM_LOOKS}
      />
    </View>
  );
}

/** The recipient's name, with the address book behind its button, and address. */
function RecipientFields({ editor }: { editor: ScheduledSendEditor }) {
  const { t } = useTranslation();
  // Name and address go through the editor's own handlers and not a plain patchDraft, because an
  // edit can also affect the linked contact: changing the name away from the contact's unlinks it.
  const { draft } = editor;
  return (
    <>
      <View>
        <FieldLabel>{t("scheduler.contact")}</FieldLabel>
        <View style={[wizardStyles.input, wizardStyles.inline]}>
          <TextInput
            accessibilityLabel={t("scheduler.contact")}
            value={draft.name}
            placeholder={t("scheduler.name")}
            placeholderTextColor={colors.inkFaint}
            onChangeText={editor.onNameChange}
            style={wizardStyles.inlineInput}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t("scheduler.chooseContact")}
            onPress={() => editor.setPicker("contact")}
            hitSlop={8}
          >
            <Feather name="user" size={18} color={colors.accent} />
          </Pressable>
        </View>
      </View>
      <View>
        <FieldLabel>{t("scheduler.email")}</FieldLabel>
        <TextInput
          accessibilityLabel={t("scheduler.email")}
          value={draft.email}
          placeholder={t("scheduler.emailPlaceholder")}
          placeholderTextColor={colors.inkFaint}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={editor.onEmailChange}
          style={wizardStyles.input}
        />
      </View>
    </>
  );
}

/** Year, month and day; a linked contact's dates behind a fourth button where it offers them. */
function DateField({
  date,
  withDates,
  onPick,
}: {
  date: string;
  /**
   * True for a birthday with a linked contact; the extra button opens the "dates" picker.
   */
  withDates: boolean;
  onPick: (name: PickerName) => void;
}) {
  const { t } = useTranslation();
  // The parts come back as numbers, so month and day are padded for display and the year is not:
  // 2031, 3 and 5 show as 2031, 03 and 05.
  const shown = shownDateParts(date);
  // Each name serves as both the React key and the picker to open, so it must be a valid
  // PickerName.
  const segments: { name: PickerName; label: string; value: string }[] = [
    { name: "year", label: t("scheduler.year"), value: String(shown.year) },
    { name: "month", label: t("scheduler.month"), value: pad(shown.month) },
    { name: "day", label: t("scheduler.day"), value: pad(shown.day) },
  ];
  return (
    <View>
      <FieldLabel>{t("scheduler.date")}</FieldLabel>
      <View style={styles.segments}>
        {segments.map((segment) => (
          <Segment
            key={segment.name}
            label={segment.label}
            value={segment.value}
            onPress={() => onPick(segment.name)}
          />
        ))}
        {withDates ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t("scheduler.chooseDate")}
            onPress={() => onPick("dates")}
            style={[wizardStyles.input, styles.datesButton]}
          >
            <Feather name="chevron-down" size={18} color={colors.accent} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

function TimeField({ time, onPick }: { time: string; onPick: (name: PickerName) => void }) {
  const { t } = useTranslation();
  // Hours and minutes are shown as they come, without padding here; a time of "18:45" gives 18 and
  // 45.
  const shown = shownTimeParts(time);
  return (
    <View>
      <FieldLabel>{t("scheduler.time")}</FieldLabel>
      <View style={styles.segments}>
        <Segment label={t("scheduler.hours")} value={shown.hours} onPress={() => onPick("hours")} />
        <Segment label={t("scheduler.minutes")} value={shown.minutes} onPress={() => onPick("minutes")} />
      </View>
    </View>
  );
}

/**
 * The accessibility label is the field's name without its value, so the button is found as "Year"
 * or "Hours" whatever it shows.
 */
function Segment({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[wizardStyles.input, wizardStyles.inline, styles.segment]}
    >
      <Text style={styles.segmentText}>{value}</Text>
      <Feather name="chevron-down" size={16} color={colors.inkMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  segments: { flexDirection: "row", gap: 8 },
  segment: { flex: 1 },
  segmentText: { flex: 1, ...typography("body", "body", "ink") },
  datesButton: { justifyContent: "center", alignItems: "center", paddingHorizontal: 10 },
  suggestionOn: { backgroundColor: colors.accentSoft },
});

/**
 * Must stay below styles, which it reads while the module loads. Being a module constant, it is
 * the same object on each render.
 */
const FROM_LOOKS: MailboxPickerLooks = { chosenRow: styles.suggestionOn, check: false };
