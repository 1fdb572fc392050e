// E-mail addresses and phone numbers come from what attendees typed into their profiles: only
// ones that look like an address or a number become links.

const emailPattern = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]+$/;
const phonePattern = /^\+?[\d\s().-]{3,30}$/;

/** The "mailto:" link of an address, or null when it is not one. */
export function mailLink(email: string): string | null {
  const address = email.trim();
  return emailPattern.test(address) ? `mailto:${address}` : null;
}

/** The "tel:" link of a number, or null when it is not one. */
export function phoneLink(phone: string): string | null {
  const number = phone.trim();
  return phonePattern.test(number) && /\d/.test(number) ? `tel:${number}` : null;
}
