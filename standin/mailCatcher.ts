import type { MailMessage } from "./state";

// The development mail catcher prints each mail to the terminal. Control characters are
// shown as escapes, so no text can move the cursor, recolour the terminal or forge a line;
// only the body's own line breaks stay.

function escaped(text: string, keepLineBreaks: boolean): string {
  return text.replace(/\p{Cc}/gu, (char) => {
    if (keepLineBreaks && char === "\n") return char;
    return `\\x${char.charCodeAt(0).toString(16).padStart(2, "0")}`;
  });
}

export function printableMail(message: MailMessage): string {
  return `\n[standin mail] to ${escaped(message.to, false)}: ${escaped(message.subject, false)}\n${escaped(message.text, true)}\n\n`;
}
