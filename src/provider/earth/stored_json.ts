import { errorText } from '../../utill/error_text';
// The earth screens' stored JSON texts. An unreadable value reads as the default; objects keep
// the order of their keys as written, even keys that look like numbers ("2024"), which a plain
// object would move to the front.

/** The keys of a JSON object text at its top level, in the order they are written. */
function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) {
        keys.push(JSON.parse(text.slice(i, j + 1)) as string);
        expectKey = false;
      }
      i = j;
    } else if (c === '{' || c === '[') {
      depth++;
      if (depth === 1) expectKey = c === '{';
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return keys;
}

/** A stored JSON object as a map in written order; anything else reads as an empty map. */
export function readStoredObject(text: string, key: string): Map<string, unknown> {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) {
      const values = v as Record<string, unknown>;
      return new Map(topLevelKeys(text).map((k) => [k, values[k]]));
    }
    console.log(`earth: stored "${key}" is not a JSON object; using {}`);
  } catch (e) {
    console.log(`earth: stored "${key}" is not JSON (${errorText(e)}); using {}`);
  }
  return new Map();
}

/** The JSON object text of a map, its keys in the map's order. */
export function storedObjectText(map: ReadonlyMap<string, unknown>): string {
  const members = [...map].map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`);
  return `{${members.join(',')}}`;
}

/** A stored JSON array; anything else reads as an empty array. */
export function readStoredArray(text: string, key: string): unknown[] {
  try {
    const v: unknown = JSON.parse(text);
    if (Array.isArray(v)) return v;
    console.log(`earth: stored "${key}" is not a JSON array; using []`);
  } catch (e) {
    console.log(`earth: stored "${key}" is not JSON (${errorText(e)}); using []`);
  }
  return [];
}
