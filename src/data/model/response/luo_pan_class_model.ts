/*
 * Builds a lesson from a keyed object or from a positional row, and writes it back in the keyed
 * form. The keyed reader fills absent texts with "", whereas the row reader throws unless all five
 * are texts. What toJson writes is meant for fromJson, not for fromRow.
 */
import { asObject, JsonFormatError, optString } from '../../../utill/json_reader';

/** One compass lesson; `url` is a web address or a panorama id. */
export class LuoPanClassModel {
  constructor(
    readonly title: string,
    readonly thumbnail: string,
    readonly author: string,
    readonly content: string,
    readonly url: string,
  ) {}

  static fromJson(json: unknown): LuoPanClassModel {
    const o = asObject(json, 'lesson');
    return new LuoPanClassModel(
      optString(o, 'title') ?? '',
      optString(o, 'thumbnail') ?? '',
      optString(o, 'author') ?? '',
      optString(o, 'content') ?? '',
      optString(o, 'url') ?? '',
    );
  }

  /** A server row [title, author, content, thumbnail, url], all texts. */
  static fromRow(row: unknown): LuoPanClassModel {
    // Elements beyond the fifth are neither checked nor used.
    if (!Array.isArray(row) || row.length < 5 || !row.slice(0, 5).every((v) => typeof v === 'string'))
      throw new JsonFormatError('lesson: expected a row of five texts');
    // The row has the author second, the constructor has the thumbnail there. All five are
    // strings, so the compiler would not notice a swap.
    const [title, author, content, thumbnail, url] = row as string[];
    return new LuoPanClassModel(title, thumbnail, author, content, url);
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      author: this.author,
      content: this.content,
      thumbnail: this.thumbnail,
      url: this.url,
    };
  }
}
