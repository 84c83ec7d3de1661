// The public regional-data service: one static JSON file per list, the child lists named by their
// parent's id.
import { regionApiBaseUrl } from '../config';
import { RegionItem, regionItemFromJson, RegionLevel } from '../models/region_model';
import { decodeJson, get } from './http';

/** The items; `notAList` for a readable reply that holds no array; none when the request failed. */
export type RegionList = RegionItem[] | 'notAList' | null;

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

  /** The list of a level under its parent (none for provinces); never fails. */
  static async getRegions(level: RegionLevel, parentId: string | null): Promise<RegionList> {
    try {
      const reply = await get(listUrl(level, parentId));
      if (reply.status !== 200) return null;
      const value = decodeJson(reply.text);
      return Array.isArray(value) ? value.map(regionItemFromJson) : 'notAList';
    } catch {
      return null;
    }
  }
}
