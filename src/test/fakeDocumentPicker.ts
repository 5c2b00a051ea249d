import type { PickedFile } from "../platform/documentPicker";

export type { PickedFile } from "../platform/documentPicker";

type Answer = PickedFile[] | Error;

/**
 * The document picker as the setup installs it: each pick takes the next queued answer
 * (no answer queued: cancelled). `hold()` makes the next pick wait until `release()`.
 */
export const fakePicker = {
  answers: [] as Answer[],
  picks: 0,
  held: null as null | { release: () => void },
  queue(...answers: Answer[]) {
    fakePicker.answers.push(...answers);
  },
  hold(): { release: () => void } {
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    fakePicker.held = { release };
    fakePicker.gate = gate;
    return { release };
  },
  gate: null as Promise<void> | null,
  reset() {
    fakePicker.answers.length = 0;
    fakePicker.picks = 0;
    fakePicker.held = null;
    fakePicker.gate = null;
  },
};

/** A small picked file for tests. */
export function pickedFile(name: string, mimeType: string | null = "text/plain"): PickedFile {
  return { uri: `file:///cache/${name}`, name, mimeType, size: 4 };
}

export async function pickDocuments(): Promise<PickedFile[]> {
  fakePicker.picks += 1;
  const gate = fakePicker.gate;
  fakePicker.gate = null;
  if (gate) await gate;
  const answer = fakePicker.answers.shift();
  if (answer instanceof Error) throw answer;
  return answer ?? [];
}

/** The part as a file of the URI's text, so a test reads its name and type back from the form. */
export function appendFilePart(form: FormData, field: string, file: PickedFile, name: string, type: string): void {
  form.append(field, new Blob([file.uri], { type }), name);
}
