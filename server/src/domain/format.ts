/** "a***s@example.com": enough to recognise an address, not to harvest it. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0) return email ? '***' : '';
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  // A one- or two-character local part shows its first character only, since first plus last would
  // reveal "ab" in full.
  const shown = local.length <= 2 ? `${local[0]}***` : `${local[0]}***${local[local.length - 1]}`;
  return `${shown}@${domain}`;
}

/** "PHP 14,999.00" */
export function formatMoney(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  // The sign is taken off before rounding down: -150 gives 1 and 50, so "-PHP 1.50", where
  // flooring -1.5 would give -2.
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}PHP ${whole}.${String(abs % 100).padStart(2, '0')}`;
}

export function plural(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}

export function firstName(fullName: string): string {
  return fullName.trim().split(/\s+/)[0] ?? '';
}
