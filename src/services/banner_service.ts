/*
 * Loads the promotional banners and reports taps on them to the backend, keeping no state between
 * calls. Both calls take the same path: send through http.ts, check the HTTP status, decode the
 * body, then test its success member. Whatever is thrown on the way goes through caught, so
 * callers inspect a Result.
 */
import { apiBaseUrl } from '../config';
import { Banner } from '../models/banner_model';
import { present } from '../utils/json_values';
import { ok, Result } from '../utils/result';
import { readObjectList } from '../utils/typed_json';
import { decodeJsonObject, get, isSuccess, messageOr, postForm } from './http';
import { caught, exception, statusKind } from './read_result';
import { contentTexts } from './texts';

const BANNER_TIME_LIMIT_MS = 10_000;

/** Promotional banners and the recording of a tap on one. */
export class BannerService {
  /** Every banner of the reply in reply order. */
  static async getBanners(signal?: AbortSignal): Promise<Result<Banner[]>> {
    try {
      // The current time makes the URL differ between calls, so a reply cached for an earlier one
      // is not reused.
      const reply = await get(`${apiBaseUrl}/banner_detail.php?t=${Date.now()}`, {
        timeoutMs: BANNER_TIME_LIMIT_MS,
        signal,
      });
      if (reply.status !== 200) {
        // Reading reply.text decodes the body, so an error page that cannot be decoded throws here
        // and ends in caught.
        return exception(statusKind(reply), contentTexts.bannerStatus(reply.status, reply.text));
      }
      const body = decodeJsonObject(reply.text);
      if (isSuccess(body) && present(body.data)) {
        return ok(readObjectList(body.data, 'data', Banner.fromJson));
      }
      return exception('refused', messageOr(body, contentTexts.bannersNotLoaded));
    } catch (error) {
      return caught(error);
    }
  }

  static async recordBannerClick(partnerId: number, userId: number): Promise<Result<void>> {
    try {
      // Without a timeoutMs the 60 s default of http.ts applies.
      const reply = await postForm(`${apiBaseUrl}/save_banner_click.php`, [
        ['user_id', String(userId)],
        ['id_mitra', String(partnerId)],
      ]);
      if (reply.status !== 200) {
        return exception(statusKind(reply), contentTexts.bannerStatus(reply.status, reply.text));
      }
      const body = decodeJsonObject(reply.text);
      if (!isSuccess(body)) {
        return exception('refused', messageOr(body, contentTexts.bannerClickNotRecorded));
      }
      return ok(undefined);
    } catch (error) {
      return caught(error);
    }
  }
}
