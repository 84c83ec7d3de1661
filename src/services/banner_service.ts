import { apiBaseUrl } from '../config';
import { Banner } from '../models/banner_model';
import { present } from '../utils/json_values';
import { readObjectList } from '../utils/typed_json';
import { decodeJsonObject, get, isSuccess, messageOr, postForm } from './http';
import { AppException } from '../utils/errors';

const BANNER_TIME_LIMIT_MS = 10_000;

/** Promotional banners and the recording of a tap on one. */
export class BannerService {
  /** Every banner of the reply in reply order; fails with an exception. */
  static async getBanners(signal?: AbortSignal): Promise<Banner[]> {
    const reply = await get(`${apiBaseUrl}/banner_detail.php?t=${Date.now()}`, {
      timeoutMs: BANNER_TIME_LIMIT_MS,
      signal,
    });
    if (reply.status !== 200) throw new AppException(`HTTP ${reply.status}: ${reply.text}`);
    const body = decodeJsonObject(reply.text);
    if (isSuccess(body) && present(body.data)) {
      return readObjectList(body.data, 'data', Banner.fromJson);
    }
    throw new AppException(messageOr(body, 'Failed to load banners'));
  }

  static async recordBannerClick(partnerId: number, userId: number): Promise<void> {
    const reply = await postForm(`${apiBaseUrl}/save_banner_click.php`, [
      ['user_id', String(userId)],
      ['id_mitra', String(partnerId)],
    ]);
    if (reply.status !== 200) throw new AppException(`HTTP ${reply.status}: ${reply.text}`);
    const body = decodeJsonObject(reply.text);
    if (!isSuccess(body)) {
      throw new AppException(messageOr(body, 'Failed to record banner click'));
    }
  }
}
