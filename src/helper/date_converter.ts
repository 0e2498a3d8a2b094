const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function localFields(d: Date): Fields {
  return {
    year: d.getFullYear(),
    month: d.getMonth(),
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

function utcFields(d: Date): Fields {
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth(),
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

function pad(n: number, width = 2): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

function hour12(hour: number): number {
  return hour % 12 === 0 ? 12 : hour % 12;
}

// "yyyy-MM-dd", then "T" or a blank and "HH:mm[:ss[.fraction]]", then "Z" or an offset.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function invalid(date: Date): boolean {
  return Number.isNaN(date.getTime());
}

/**
 * The date and time texts that the order, chat and support screens show and send. A time
 * that is no time (a server text that did not parse) gives the empty text.
 */
export const DateConverter = {
  /**
   * An ISO 8601 date and time as the server writes it, with a "T" or a blank between the two.
   * Without a zone it is a local time; with "Z" or an offset it is that instant. Anything else
   * gives an invalid date, which the formatters below show as the empty text.
   */
  parseDateTime(text: string): Date {
    const m = ISO_DATE_TIME.exec(text.trim());
    if (!m) return new Date(Number.NaN);
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
    const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
    if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return new Date(Number.NaN);
    const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
    const local = zone === undefined;
    const date = new Date(0);
    if (local) {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, ms);
    } else {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, ms);
    }
    // A day past the month's end (the 31st of April) would roll over: there is no such date.
    if ((local ? date.getDate() : date.getUTCDate()) !== day) return new Date(Number.NaN);
    if (local || zone.toUpperCase() === 'Z') return date;
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    return new Date(date.getTime() - sign * offsetMinutes * 60000);
  },

  /**
   * "yyyy-MM-dd hh:mm:ss" on the 12-hour clock without a marker, in the fields the time was
   * given in: its UTC fields when `isUtc`, else the phone's local ones.
   */
  formatDate(date: Date, isUtc = false): string {
    if (invalid(date)) return '';
    const f = isUtc ? utcFields(date) : localFields(date);
    return `${pad(f.year, 4)}-${pad(f.month + 1)}-${pad(f.day)} ${pad(hour12(f.hour))}:${pad(f.minute)}:${pad(f.second)}`;
  },

  /** "yyyy-MM-dd HH:mm:ss" in the phone's local time. */
  localDateToIsoString(date: Date): string {
    if (invalid(date)) return '';
    const f = localFields(date);
    return `${pad(f.year, 4)}-${pad(f.month + 1)}-${pad(f.day)} ${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}`;
  },

  /** "h:mm a | d-MMM-yyyy " in the phone's local time, English names, one blank at the end. */
  localDateToIsoStringAMPM(date: Date): string {
    if (invalid(date)) return '';
    const f = localFields(date);
    const marker = f.hour < 12 ? 'AM' : 'PM';
    return `${hour12(f.hour)}:${pad(f.minute)} ${marker} | ${f.day}-${MONTHS[f.month]}-${pad(f.year, 4)} `;
  },
};
