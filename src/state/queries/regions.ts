// The public region lists as server state: one query per level and parent, each asked for when its
// parent is chosen. The lists are static files: one seen shortly before shows at once while it is
// asked for again, and choosing a parent again asks for its list afresh.
import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';
import type { RegionItem, RegionLevel } from '../../models/region_model';
import { RegionService } from '../../services/region_service';
import { valueOf } from '../../utils/result';

function regionListKey(level: RegionLevel, parentId: string | null) {
  return ['regions', level, parentId] as const;
}

/**
 * A level's list under its parent (none for provinces); a level below the provinces waits for its
 * parent. A failed request leaves the list as it was. A readable reply without a list empties a
 * level below the provinces and leaves the provinces as they were.
 */
function regionListQuery(level: RegionLevel, parentId: string | null) {
  return queryOptions({
    queryKey: regionListKey(level, parentId),
    queryFn: async ({ signal }): Promise<RegionItem[]> => {
      const list = await RegionService.getRegions(level, parentId, signal);
      if (!list.ok && list.failure.kind === 'refused' && level !== 'province') return [];
      return valueOf(list);
    },
    enabled: level === 'province' || parentId !== null,
  });
}

/** A parent chosen asks for its list afresh: now when it is shown, else once it is. */
export function refreshRegionList(
  client: QueryClient,
  level: RegionLevel,
  parentId: string,
): Promise<void> {
  return client.invalidateQueries({ queryKey: regionListKey(level, parentId), exact: true });
}

const none: RegionItem[] = [];

/** The list as far as it is known: empty until it first arrives. */
export function useRegionList(level: RegionLevel, parentId: string | null): RegionItem[] {
  return useQuery(regionListQuery(level, parentId)).data ?? none;
}
