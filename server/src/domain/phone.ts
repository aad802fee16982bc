/** A mainland mobile number: "1" followed by exactly ten digits. */
export function isPhone(text: string): boolean {
  return /^1\d{10}$/.test(text);
}
