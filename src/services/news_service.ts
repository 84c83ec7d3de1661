import { apiBaseUrl } from '../config';
import { News } from '../models/news_model';
import { present, textForm } from '../utils/json_values';
import { readObjectList } from '../utils/typed_json';
import { decodeJsonObject, get, isSuccess } from './http';
import { AppException } from '../utils/errors';

const NEWS_LIMIT = 5;
const NEWS_TIME_LIMIT_MS = 10_000;

/** The latest news items. */
export class NewsService {
  /** Fails with an exception; one unreadable item fails the whole list. */
  static async getNews(signal?: AbortSignal): Promise<News[]> {
    const reply = await get(`${apiBaseUrl}/news.php?limit=${NEWS_LIMIT}&t=${Date.now()}`, {
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      timeoutMs: NEWS_TIME_LIMIT_MS,
      signal,
    });
    if (reply.status !== 200) throw new AppException(`HTTP Error: ${reply.status}`);
    const body = decodeJsonObject(reply.text);
    if (!isSuccess(body)) {
      const message = present(body.message) ? textForm(body.message) : 'null';
      throw new AppException(`API Error: ${message}`);
    }
    return readObjectList(body.data, 'data', News.fromJson).map(NewsService._withFullImageUrl);
  }

  /** Only "https" addresses stand alone; anything else (even "http://") lives under the backend. */
  static _withFullImageUrl(news: News): News {
    return news.image_url.startsWith('https')
      ? news
      : news.withImageUrl(`${apiBaseUrl}/${news.image_url}`);
  }
}
