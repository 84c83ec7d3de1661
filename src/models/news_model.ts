/*
 * Holds one news item as an immutable record, read from JSON and written back to it. Reading goes
 * through helpers that are handed the whole object and a key; dates are first taken as text and
 * then parsed. Since no error is caught here, a failure in any field reaches the caller instead of
 * yielding a half-filled item.
 */
import { DateTimeValue, JsonObject } from '../utils/json_values';
import { requiredInt, requiredText, strictDateTime } from '../utils/typed_json';

/** One news item. Every field is required with its JSON type; one bad item fails the whole list. */
export class News {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly content: string,
    readonly summary: string,
    readonly image_url: string,
    readonly category: string,
    readonly is_published: boolean,
    readonly created_at: DateTimeValue,
    readonly published_at: DateTimeValue,
    readonly author: string,
  ) {}

  static fromJson(json: JsonObject): News {
    // The published flag is compared, not checked: the number 1 gives true, while true, "1" or an
    // absent value gives false without failing.
    return new News(
      requiredInt(json, 'id'),
      requiredText(json, 'title'),
      requiredText(json, 'content'),
      requiredText(json, 'summary'),
      requiredText(json, 'image_url'),
      requiredText(json, 'category'),
      json.is_published === 1,
      strictDateTime(requiredText(json, 'created_at')),
      strictDateTime(requiredText(json, 'published_at')),
      requiredText(json, 'author'),
    );
  }

  /**
   * Returns a new item because the fields are readonly; the date objects are shared with the old
   * one.
   */
  withImageUrl(image_url: string): News {
    return new News(
      this.id,
      this.title,
      this.content,
      this.summary,
      image_url,
      this.category,
      this.is_published,
      this.created_at,
      this.published_at,
      this.author,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      summary: this.summary,
      image_url: this.image_url,
      category: this.category,
      is_published: this.is_published,
      created_at: this.created_at.toIsoString(),
      published_at: this.published_at.toIsoString(),
      author: this.author,
    };
  }
}
