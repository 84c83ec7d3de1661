// The home screen's promotional banners: read when a home screen opens and when it is pulled; a
// failed read keeps the banners shown so far.
import { queryOptions } from '@tanstack/react-query';
import type { Banner } from '../../models/banner_model';
import { BannerService } from '../../services/banner_service';
import { valueOf } from '../../utils/result';

export const bannersKey = ['banners'] as const;

export const bannersQuery = queryOptions({
  queryKey: bannersKey,
  queryFn: async ({ signal }): Promise<readonly Banner[]> =>
    valueOf(await BannerService.getBanners(signal)),
});
