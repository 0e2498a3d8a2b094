const SECRET_KEYS = ['token', 'temporary_token', 'password', 'confirm_password', 'cm_firebase_token'];

/** Personal data: a phone's web-view console ends up in the system log. */
const PERSONAL_KEYS = [
  'phone',
  'email',
  'identity',
  'name',
  'f_name',
  'l_name',
  'contact_person_name',
  'address',
  'formatted_address',
  'city',
  'zip',
  'state',
  'country',
  'latitude',
  'longitude',
  // Where a look-up is made, and a shop's phone.
  'lat',
  'lng',
  'contact',
];

/** Free text a user writes: order notes, tickets, search texts. */
const FREE_TEXT_KEYS = ['order_note', 'subject', 'description', 'search_text'];

const MASKED_KEYS = new Set([...SECRET_KEYS, ...PERSONAL_KEYS, ...FREE_TEXT_KEYS]);

/**
 * A "message" is a user's own words in a list of chat or ticket messages; the server's own
 * "message" (of a reply object, or of an entry in its "errors") stays readable.
 */
const MESSAGE_KEY = 'message';

// Longest names first, so that "f_name" is not read as "name".
const MASKED_PAIR = new RegExp(
  `("?(?:${[...MASKED_KEYS].sort((a, b) => b.length - a.length).join('|')})"?\\s*[:=]\\s*)("[^"]*"|[^\\s,&}]+)`,
  'gi',
);

/**
 * A body as JSON text with the masked values blanked, written in one pass (a big answer is not
 * copied first). `inList` marks the objects that are entries of a list other than the
 * server's "errors".
 */
function redactedJson(value: unknown): string {
  const inList = new WeakSet<object>();
  return JSON.stringify(value, function (this: unknown, key: string, v: unknown) {
    if (Array.isArray(v)) {
      if (key !== 'errors' || Array.isArray(this))
        for (const entry of v) if (entry && typeof entry === 'object') inList.add(entry);
      return v;
    }
    if (Array.isArray(this) || this === null || typeof this !== 'object') return v;
    const masked = MASKED_KEYS.has(key) || (key === MESSAGE_KEY && inList.has(this));
    return masked && v !== null ? '***' : v;
  });
}

/** A request path for the log, with the secret, personal and free-text values of its query blanked. */
export function redactedPath(path: string): string {
  const query = path.indexOf('?');
  return query < 0 ? path : path.slice(0, query) + path.slice(query).replace(MASKED_PAIR, '$1***');
}

/** The text form of a body for the log, with secret and personal values blanked. */
export function redactedBodyText(data: unknown): string {
  if (data === undefined || data === null) return 'null';
  if (typeof data === 'string') {
    try {
      return redactedJson(JSON.parse(data));
    } catch {
      return data.replace(MASKED_PAIR, '$1***');
    }
  }
  return redactedJson(data);
}

/** A console line, or what makes it when it is written. */
export type LogLine = string | (() => string);

const waiting: LogLine[] = [];

/** Calls `write` when the page is idle (soon at the latest), or after the current task. */
function whenIdle(write: (deadline?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(write, { timeout: 1000 });
  else setTimeout(write, 0);
}

function writeWaiting(deadline?: IdleDeadline): void {
  // One line at least per call; the rest wait for the next idle time once this one is used up.
  try {
    do {
      const line = waiting.shift() as LogLine;
      console.log(typeof line === 'string' ? line : line());
    } while (waiting.length > 0 && (!deadline || deadline.didTimeout || deadline.timeRemaining() > 0));
  } finally {
    if (waiting.length > 0) whenIdle(writeWaiting);
  }
}

/**
 * Writes a line to the console when the page is idle, in the order given: a big answer's text
 * costs some milliseconds to make and write, which the screen waiting for that answer, and the
 * frames that draw it, should not wait for.
 */
export function consoleLineLater(line: LogLine): void {
  if (waiting.length === 0) whenIdle(writeWaiting);
  waiting.push(line);
}

/** Console lines for each request, response and failure of the server client. */
export class LoggingInterceptor {
  /** `print` gets each line as it comes; by default they are written later (`consoleLineLater`). */
  constructor(
    readonly maxCharactersPerLine = 200,
    private readonly print?: (line: string) => void,
  ) {}

  /** One console call per request and per answer, made only when it is written. */
  private write(line: () => string): void {
    if (this.print) this.print(line());
    else consoleLineLater(line);
  }

  onRequest(method: string, path: string, headers: Record<string, string>): void {
    const shown: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== 'authorization') shown[k] = v;
    this.write(() =>
      [
        `--> ${method.toUpperCase()} ${redactedPath(path)}`,
        `Headers: ${JSON.stringify(shown)}`,
        '<-- END HTTP',
      ].join('\n'),
    );
  }

  /** One console call per request and per answer: a big body is many lines, and each call costs the page a task's worth. */
  onResponse(statusCode: number, method: string, path: string, data: unknown): void {
    this.write(() =>
      [
        `<-- ${statusCode} ${method.toUpperCase()} ${redactedPath(path)}`,
        ...sliceLines(redactedBodyText(data), this.maxCharactersPerLine),
        '<-- END HTTP',
      ].join('\n'),
    );
  }

  onError(statusCode: number | undefined, path: string): void {
    this.write(() => `ERROR[${statusCode ?? 'null'}] => PATH: ${redactedPath(path)}`);
  }
}

/** A text as log lines: whole up to the width, else slices (a multiple of the width ends with ""). */
export function sliceLines(text: string, width: number): string[] {
  if (text.length <= width) return [text];
  const lines: string[] = [];
  for (let i = 0; i <= Math.floor(text.length / width); i++) {
    lines.push(text.substring(i * width, Math.min(i * width + width, text.length)));
  }
  return lines;
}
