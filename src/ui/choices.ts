/** Options of a choice dialog: key to value, shown in insertion order (use a Map for numeric keys). */
export type ChoiceOptions = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** The answer of a choice dialog: exactly the chosen option's key and value. */
export interface ChoiceAnswer {
  key: string;
  value: string;
}

export function choiceEntries(options: ChoiceOptions): [string, string][] {
  return options instanceof Map ? [...options.entries()] : Object.entries(options as Record<string, string>);
}

export function choiceAnswer(key: string, value: string): ChoiceAnswer {
  return { key, value };
}

/** The current entry is recognised by what the user reads, not by its key. */
export function isCurrentChoice(label: string, currentLabel: string | undefined): boolean {
  return currentLabel !== undefined && label === currentLabel;
}
