import {
  asObject,
  JsonFormatError,
  type JsonObject,
  optBool,
  optInt,
  optList,
  optString,
} from '../../../utill/json_reader';

/** The published version record "/version.json" (keys in lower camel case). */
export class VersionModel {
  constructor(
    readonly updateContent: string[],
    readonly version?: number,
    readonly mandatory?: boolean,
    readonly iosAddress?: string,
    readonly androidAddress?: string,
    readonly webAddress?: string,
  ) {}

  /** A record without "updateContent", or with a value of the wrong type, fails. */
  static fromJson(json: unknown): VersionModel {
    const o = asObject(json, 'version record');
    const updateContent = optList(o, 'updateContent', (v, i) => {
      if (typeof v !== 'string') throw new JsonFormatError(`"updateContent"[${i}]: expected a text`);
      return v;
    });
    if (updateContent === undefined) throw new JsonFormatError('"updateContent": required list is missing');
    return new VersionModel(
      updateContent,
      optInt(o, 'version'),
      optBool(o, 'mandatory'),
      optString(o, 'iosAddress'),
      optString(o, 'androidAddress'),
      optString(o, 'webAddress'),
    );
  }

  toJson(): JsonObject {
    return {
      version: this.version ?? null,
      mandatory: this.mandatory ?? null,
      updateContent: this.updateContent,
      iosAddress: this.iosAddress ?? null,
      androidAddress: this.androidAddress ?? null,
      webAddress: this.webAddress ?? null,
    };
  }
}
