// The home screen's latest news: read when a home screen opens and when it is pulled; a failed
// read keeps the news shown so far.
import { queryOptions } from '@tanstack/react-query';
import type { News } from '../../models/news_model';
import { NewsService } from '../../services/news_service';
import { valueOf } from '../../utils/result';

export const newsKey = ['news'] as const;

export const newsQuery = queryOptions({
  queryKey: newsKey,
  queryFn: async ({ signal }): Promise<readonly News[]> =>
    valueOf(await NewsService.getNews(signal)),
});
