import { apiBaseUrl } from '../config';
import { DateTimeValue, JsonObject, optionalText, parseDateTimeValue } from '../utils/json_values';
import { strictInt } from '../utils/typed_json';

/** One promotional banner. Shown as sent: the app neither filters nor sorts banners. */
export class Banner {
  constructor(
    readonly id: number,
    readonly id_mitra: number,
    readonly title: string,
    readonly description: string,
    /** Full address of the image, or empty when the banner has none. */
    readonly image_url: string,
    readonly link_url: string | null,
    readonly is_active: boolean,
    readonly created_at: DateTimeValue,
    readonly valid_until: DateTimeValue,
  ) {}

  /** A wrong type under "id" or "id_mitra" fails; every other value is read leniently. */
  static fromJson(json: JsonObject): Banner {
    return new Banner(
      strictInt(json, 'id') ?? 0,
      strictInt(json, 'id_mitra') ?? 0,
      optionalText(json.title) ?? 'Banner',
      optionalText(json.description) ?? '',
      Banner._convertImageUrl(optionalText(json.image_url) ?? ''),
      optionalText(json.link_url),
      json.is_active === 1,
      parseDateTimeValue(json.created_at) ?? DateTimeValue.now(),
      parseDateTimeValue(json.valid_until) ?? DateTimeValue.now(),
    );
  }

  /** Relative paths live under the backend; a leading "/" is kept as sent. */
  static _convertImageUrl(path: string): string {
    if (path === '') return '';
    if (path.startsWith('http://') || path.startsWith('https://')) return path;
    return `${apiBaseUrl}/${path}`;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      id_mitra: this.id_mitra,
      title: this.title,
      description: this.description,
      image_url: this.image_url,
      link_url: this.link_url,
      is_active: this.is_active,
      created_at: this.created_at.toIsoString(),
      valid_until: this.valid_until.toIsoString(),
    };
  }
}
