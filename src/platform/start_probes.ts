// The page loads this as a script of its own, ahead of the app's code and with nothing to import:
// what the browser takes a while to answer is asked while that code still loads and evaluates.

/** The credential store's database on the web. */
export const SECURE_STORE_DB = 'secure_store';

/** Whether the browser says the store's database was ever made (yes when it cannot say). */
export async function storeWasMade(): Promise<boolean> {
  try {
    return (await indexedDB.databases()).some((d) => d.name === SECURE_STORE_DB);
  } catch {
    return true;
  }
}

interface NativeBridge {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** In the native shell the store is the platform's keychain and the choices its own store's. */
const inNativeShell = Boolean((globalThis as NativeBridge).Capacitor?.isNativePlatform?.());

/** The browser's answer, asked at start-up, until the store's first load takes it. */
let madeAtStart: Promise<boolean> | undefined;

// A fresh page takes the browser tens of milliseconds to answer, and the first screen waits for
// the store's load. In the native shell there is nothing to ask.
if (!inNativeShell && typeof indexedDB !== 'undefined' && typeof indexedDB.databases === 'function') {
  madeAtStart = storeWasMade();
}

/** The answer asked at start-up, once: a later load asks afresh. */
export function takeStartAnswer(): Promise<boolean> | undefined {
  const answer = madeAtStart;
  madeAtStart = undefined;
  return answer;
}

// The language tables ship as plain JSON files beside the app's scripts.
const tableUrls = import.meta.glob<string>('../assets/language/*.json', {
  query: '?url',
  import: 'default',
  eager: true,
});

/** The address of a language's table ("zh" → that of assets/language/zh.json), if it has one. */
export function languageTableUrl(languageCode: string): string | undefined {
  return tableUrls[`../assets/language/${languageCode}.json`];
}

/** The preference store's web form of the chosen language (a JSON text), and a first start's. */
export const SAVED_LANGUAGE_ITEM = 'CapacitorStorage.language_code';
export const FIRST_LANGUAGE = 'zh';

/** The language whose table the screens will ask for: the chosen one if it has a table, else the first. */
export function likelyLanguage(storage: Pick<Storage, 'getItem'>): string {
  try {
    const raw = storage.getItem(SAVED_LANGUAGE_ITEM);
    const saved: unknown = raw === null ? null : JSON.parse(raw);
    return typeof saved === 'string' && languageTableUrl(saved) ? saved : FIRST_LANGUAGE;
  } catch {
    return FIRST_LANGUAGE;
  }
}

/** The text at `url`; a reply other than 2xx fails. */
export async function fetchText(url: string): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return res.text();
}

/** The table fetched at start-up, until the first load of that language takes it. */
let earlyTable: { languageCode: string; text: Promise<string> } | undefined;

// The first screen waits for its texts. In the native shell the choice is not in the page's
// storage, and the tables are files on the device.
if (!inNativeShell && typeof localStorage !== 'undefined') {
  const languageCode = likelyLanguage(localStorage);
  const url = languageTableUrl(languageCode);
  if (url) {
    const text = fetchText(url);
    // One that fails is fetched again by the load that would have taken it.
    text.catch(() => undefined);
    earlyTable = { languageCode, text };
  }
}

/** The text of the language's table fetched at start-up, once, if it was that language's. */
export function takeEarlyTable(languageCode: string): Promise<string> | undefined {
  if (earlyTable?.languageCode !== languageCode) return undefined;
  const { text } = earlyTable;
  earlyTable = undefined;
  return text;
}
