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

function invalid(date: Date): boolean {
  return Number.isNaN(date.getTime());
}

/**
 * The date and time texts that the order, chat and support screens show and send. A time
 * that is no time (a server text that did not parse) gives the empty text.
 */
export const DateConverter = {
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
