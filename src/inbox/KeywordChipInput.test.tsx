/*
 * Checks the text handling of the chip input first as plain functions, then through the rendered
 * field. `splitTokens` and `addTokens` get tables of typed texts; the component tests type into a
 * small parent that holds the values, because the input shows only what it is handed back. The
 * sender-domain rule of the label editor serves as the validator.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";

import "../locales/i18n";
import { addTokens, LabelChipInput, splitTokens } from "./KeywordChipInput";
import { isValidSenderDomainPattern } from "./LabelEditorView";

// Splitting keeps both "acme" and "ACME"; repeats are folded later, in `addTokens`.
test.each([
  ["acme,, Invoice* ,  order shipped,ACME", ["acme", "Invoice*", "order shipped", "ACME"]],
  [" , ,, ", []],
  ["tail,,,", ["tail"]],
])("splitTokens(%j)", (text, tokens) => {
  expect(splitTokens(text)).toEqual(tokens);
});

const domains = isValidSenderDomainPattern;

test.each([
  ["a repeat in other capitals is kept once", [], "acme,, invoice* , ACME", undefined, ["acme", "invoice*"], false],
  ["an entry already held is not added again, and is no error", ["shop"], "Shop", undefined, ["shop"], false],
  [
    "a rejected entry is dropped and noted",
    ["shop"],
    "example.com, me@example.com",
    domains,
    ["shop", "example.com"],
    true,
  ],
])("addTokens: %s", (_, start, text, validate, values, rejected) => {
  expect(addTokens(text, start, validate)).toEqual({ values, rejected });
});

test("a text without entries commits nothing", () => {
  // Null sets this apart from a text of known entries, which returns the list unchanged.
  expect(addTokens(" ,, ", ["shop"])).toBeNull();
});

function Field({ validate }: { validate?: (entry: string) => boolean }) {
  const [values, setValues] = useState<string[]>([]);
  return (
    <LabelChipInput
      label="Sender domains"
      placeholder="example.com"
      values={values}
      onChange={setValues}
      validate={validate}
      errorHint={validate ? "Enter a domain." : undefined}
    />
  );
}

const input = () => screen.getByLabelText("Sender domains");

test("done commits the typed entries as chips; an invalid one shows the hint and stays out", () => {
  render(<Field validate={isValidSenderDomainPattern} />);
  // The space inside "bad domain" makes it invalid. The other two keep their capitals, and the
  // input is emptied even though one entry was refused.
  fireEvent.changeText(input(), " Example.com , *.shop.example, bad domain ");
  fireEvent(input(), "submitEditing");
  expect(screen.getByText("Example.com")).toBeTruthy();
  expect(screen.getByText("*.shop.example")).toBeTruthy();
  expect(screen.queryByText("bad domain")).toBeNull();
  expect(screen.getByText("Enter a domain.")).toBeTruthy();
  expect(input().props.value).toBe("");
  // Typing clears the hint.
  fireEvent.changeText(input(), "x");
  expect(screen.queryByText("Enter a domain.")).toBeNull();
});

test("leaving the input commits real text only; the X removes exactly its chip", () => {
  render(<Field />);
  // Spaces alone are not committed on blur and stay in the input as typed.
  fireEvent.changeText(input(), "   ");
  fireEvent(input(), "blur");
  expect(input().props.value).toBe("   ");
  fireEvent.changeText(input(), "acme, invoice*");
  fireEvent(input(), "blur");
  fireEvent.press(screen.getByRole("button", { name: "Remove acme" }));
  expect(screen.queryByText("acme")).toBeNull();
  expect(screen.getByText("invoice*")).toBeTruthy();
});

test("without a hint of its own a refusal says Invalid value", () => {
  function Plain() {
    const [values, setValues] = useState<string[]>([]);
    return <LabelChipInput label="Sender domains" values={values} onChange={setValues} validate={() => false} />;
  }
  render(<Plain />);
  fireEvent.changeText(input(), "x");
  fireEvent(input(), "submitEditing");
  expect(screen.getByText("Invalid value")).toBeTruthy();
});
