export type OptionValue = string | number;

export interface SelectOption {
  text: string;
  value: OptionValue;
}

/** A number and its text form name the same option. */
export function sameValue(a: OptionValue, b: OptionValue): boolean {
  return String(a) === String(b);
}

/** What the field shows: the matching option's text, else the value itself; '' means "show the placeholder". */
export function fieldText(value: OptionValue | null | undefined, options: readonly SelectOption[]): string {
  if (value === null || value === undefined) return '';
  const hit = options.find((o) => sameValue(o.value, value));
  return hit ? hit.text : String(value);
}
