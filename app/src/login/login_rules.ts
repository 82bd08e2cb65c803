const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** The longest text the phone-number test accepts; the field takes no more. */
export const PHONE_MAX_LENGTH = 16;

/** The phone-number test of both login buttons. */
export function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= PHONE_MAX_LENGTH && PHONE_PATTERN.test(text);
}

/** "LUMO_" and the number with its fourth to seventh digits hidden: "LUMO_138****5678". */
export function fallbackNickName(phone: string): string {
  let digits = 0;
  const masked = phone.replace(/[0-9]/g, (digit) => {
    digits += 1;
    return digits >= 4 && digits <= 7 ? '*' : digit;
  });
  return `LUMO_${masked}`;
}
