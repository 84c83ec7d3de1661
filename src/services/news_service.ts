/*
 * Fetches a short list of news from the backend and hands it back as a Result. A reply passes the
 * status check, then the success check, then item parsing, and finally each image path is made
 * absolute. Whatever is thrown on the way is turned into a failure by caught.
 */
import { apiBaseUrl } from '../config';
import { News } from '../models/news_model';
import { present, textForm } from '../utils/json_values';
import { ok, Result } from '../utils/result';
import { readObjectList } from '../utils/typed_json';
import { decodeJsonObject, get, isSuccess } from './http';
import { caught, exception, statusKind } from './read_result';
import { contentTexts } from './texts';

const NEWS_LIMIT = 5;
const NEWS_TIME_LIMIT_MS = 10_000;

/** The latest news items. */
export class NewsService {
  /** One unreadable item fails the whole list. */
  static async getNews(signal?: AbortSignal): Promise<Result<News[]>> {
    try {
      // The current time in t makes the URL differ between calls, so a cache keyed by URL does not
      // answer with an old list.
      const reply = await get(`${apiBaseUrl}/news.php?limit=${NEWS_LIMIT}&t=${Date.now()}`, {
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        timeoutMs: NEWS_TIME_LIMIT_MS,
        signal,
      });
      // Comes before decoding, so a 503 with a plain-text body is reported by its status.
      if (reply.status !== 200) {
        return exception(statusKind(reply), contentTexts.newsStatus(reply.status));
      }
      const body = decodeJsonObject(reply.text);
      if (!isSuccess(body)) {
        const message = present(body.message) ? textForm(body.message) : 'null';
        return exception('refused', contentTexts.newsRefused(message));
      }
      return ok(
        readObjectList(body.data, 'data', News.fromJson).map(NewsService._withFullImageUrl),
      );
    } catch (error) {
      return caught(error);
    }
  }

  /** Only "https" addresses stand alone; anything else (even "http://") lives under the backend. */
  static _withFullImageUrl(news: News): News {
    return news.image_url.startsWith('https')
      ? news
      : news.withImageUrl(`${apiBaseUrl}/${news.image_url}`);
  }
}
