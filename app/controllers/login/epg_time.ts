/**
 * Reads an XMLTV time: "YYYYMMDDhhmm[ss[.fff]]" and an optional zone ("Z", "+hh", "+hhmm", "+hh:mm"),
 * possibly after one blank. With a zone it names that instant; without one it is local time.
 * Returns null when the text is not such a time.
 */
export function parseXmltvTime(text: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(?:(\d{2})(?:[.,](\d+))?)? ?(Z|[+-]\d{2}(?::?\d{2})?)?$/.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '0', frac = '', zone] = m;
  const ms = frac ? Math.round(Number(`0.${frac}`) * 1000) : 0;
  const month = Number(mo) - 1;
  if (month > 11 || Number(d) < 1 || Number(d) > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  if (zone === undefined) return new Date(Number(y), month, Number(d), Number(h), Number(mi), Number(s), ms);
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2)) : 0);
    if (zone[0] === '-') offsetMinutes = -offsetMinutes;
  }
  return new Date(Date.UTC(Number(y), month, Number(d), Number(h), Number(mi), Number(s), ms) - offsetMinutes * 60_000);
}

/**
 * Whether a programme is on at `now`: null when an end is missing, false when an end begins with "-"
 * or cannot be read, true from its start to its stop, both included.
 */
export function checkDateTime(start: unknown, stop: unknown, now: Date = new Date()): boolean | null {
  if (start === undefined || start === null || stop === undefined || stop === null) return null;
  const a = String(start);
  const b = String(stop);
  if (a.startsWith('-') || b.startsWith('-')) return false;
  const from = parseXmltvTime(a);
  const to = parseXmltvTime(b);
  if (!from || !to) return false;
  const t = now.getTime();
  return t >= from.getTime() && t <= to.getTime();
}

/** A programme time as the device's local clock time, "6:30 PM" in the en_US 12-hour form; "" for a text that is no time. */
export function convertTimeStamp(text: unknown): string {
  const date = typeof text === 'string' ? parseXmltvTime(text) : null;
  if (!date) return '';
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes}\u202f${hours < 12 ? 'AM' : 'PM'}`;
}
