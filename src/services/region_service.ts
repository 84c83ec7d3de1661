// The public regional-data service: one static JSON file per list, the child lists named by their
// parent's id.
import { regionApiBaseUrl } from '../config';
import { RegionItem, regionItemFromJson, RegionLevel } from '../models/region_model';
import { errorText, NetworkException, TimeoutException } from '../utils/errors';
import { failed, ok, Result } from '../utils/result';
import { decodeJson, get } from './http';
import { exception } from './read_result';
import { regionOperationTexts, replyTexts } from './texts';

const childPaths: Record<Exclude<RegionLevel, 'province'>, string> = {
  city: 'regencies',
  district: 'districts',
  village: 'villages',
};

function listUrl(level: RegionLevel, parentId: string | null): string {
  if (level === 'province') return `${regionApiBaseUrl}provinces.json`;
  return `${regionApiBaseUrl}${childPaths[level]}/${encodeURIComponent(parentId ?? '')}.json`;
}

export class RegionService {
  private constructor() {}

  /**
   * The list of a level under its parent (none for provinces). A readable reply that holds no
   * list fails as `refused`, so that a caller can tell it from a list that could not be had.
   */
  static async getRegions(
    level: RegionLevel,
    parentId: string | null,
    signal?: AbortSignal,
  ): Promise<Result<RegionItem[]>> {
    try {
      const reply = await get(listUrl(level, parentId), { signal });
      if (reply.status !== 200) return exception('server', replyTexts.serverError(reply.status));
      const value = decodeJson(reply.text);
      if (!Array.isArray(value)) {
        return exception('refused', regionOperationTexts.notAList(typeof value));
      }
      return ok(value.map(regionItemFromJson));
    } catch (error) {
      const lost = error instanceof NetworkException || error instanceof TimeoutException;
      return failed(lost ? 'connection' : 'server', errorText(error));
    }
  }
}
