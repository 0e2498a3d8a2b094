/** The phone of an address as checkout shows it: its first six, "****", its last four. */
export function maskPhone(phone: string): string {
  const chars = Array.from(phone);
  // Too short to hide anything in.
  if (chars.length < 4) return `${phone}****`;
  return `${chars.slice(0, 6).join('')}****${chars.slice(-4).join('')}`;
}

/** At most the first six characters of a contact's name. */
export function shortName(name: string): string {
  return Array.from(name).slice(0, 6).join('');
}
