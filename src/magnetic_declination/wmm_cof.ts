import { WMM_2025_COF } from './wmm_cof_data';

/** A coefficient text that does not read as a World Magnetic Model file. */
export class WmmFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WmmFormatError';
  }
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseInteger(text: string): number {
  if (!INTEGER.test(text)) throw new WmmFormatError(`not an integer: "${text}"`);
  return Number.parseInt(text, 10);
}

function parseDecimal(text: string): number {
  if (!DECIMAL.test(text)) throw new WmmFormatError(`not a number: "${text}"`);
  return Number.parseFloat(text);
}

/** One row of the coefficient table: degree n, order m, main field and secular variation. */
export class WmmCofLineData {
  constructor(
    readonly n: number,
    readonly m: number,
    /** nT */
    readonly gnm: number,
    /** nT */
    readonly hnm: number,
    /** nT per year */
    readonly dgnm: number,
    /** nT per year */
    readonly dhnm: number,
  ) {}

  static fromParts(parts: readonly string[]): WmmCofLineData {
    if (parts.length !== 6) throw new WmmFormatError(`a coefficient row has 6 fields, not ${parts.length}`);
    return new WmmCofLineData(
      parseInteger(parts[0]),
      parseInteger(parts[1]),
      parseDecimal(parts[2]),
      parseDecimal(parts[3]),
      parseDecimal(parts[4]),
      parseDecimal(parts[5]),
    );
  }
}

/** A parsed coefficient file: the model's epoch and its rows in file order. */
export class WmmCof {
  /** The header's release-date pattern. */
  static readonly modelDateFormat = 'MM/dd/yyyy';
  static readonly fieldSplitterRegex = /\s+/;

  constructor(
    /** Decimal year. */
    readonly epoch: number,
    readonly coefficients: readonly WmmCofLineData[],
  ) {}

  /** The built-in model, WMM-2025 (epoch 2025.0). */
  static fromString(text: string = WMM_2025_COF): WmmCof {
    return WmmCof.fromLines(text.split('\n'));
  }

  /**
   * A line of 3 fields is the header (epoch, model name, release date; the last header
   * wins), a line of 6 fields a row; every other line (the closing nines, blank lines) is
   * skipped.
   */
  static fromLines(lines: Iterable<string>): WmmCof {
    let epoch: number | undefined;
    const rows: WmmCofLineData[] = [];
    for (const line of lines) {
      const trimmed = line.trim();
      if (trimmed === '') continue;
      const parts = trimmed.split(WmmCof.fieldSplitterRegex);
      if (parts.length === 3) {
        epoch = parseDecimal(parts[0]);
        parseModelDate(parts[2]);
      } else if (parts.length === 6) {
        rows.push(WmmCofLineData.fromParts(parts));
      }
    }
    if (epoch === undefined) throw new WmmFormatError('the coefficient text has no header line');
    return new WmmCof(epoch, Object.freeze(rows));
  }
}

/** Reads a release date in the pattern MM/dd/yyyy; a date that does not exist throws. */
export function parseModelDate(text: string): Date {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (m) {
    const month = Number(m[1]);
    const day = Number(m[2]);
    const year = Number(m[3]);
    const date = new Date(year, month - 1, day);
    if (date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day) return date;
  }
  throw new WmmFormatError(`the release date "${text}" is not in the pattern ${WmmCof.modelDateFormat}`);
}
