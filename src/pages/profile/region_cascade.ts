// The four dependent region lists of the edit-profile screen. Each level's list is the query of
// the choice above it, and a level counts as chosen only while its list holds the choice under
// the choices above it, so nothing of an older chain can be saved.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RegionItem, RegionLevel, regionLevels } from '../../models/region_model';
import { refreshRegionList, useRegionList } from '../../state/queries/regions';

export interface RegionLevelState {
  items: RegionItem[];
  /** The chosen entry; none while the level has no choice under the choices above it. */
  selected: RegionItem | null;
  enabled: boolean;
}

export type RegionState = Record<RegionLevel, RegionLevelState>;

type RegionNames = Record<RegionLevel, string | null>;
type RegionIds = Record<RegionLevel, string | null>;

function below(level: RegionLevel): RegionLevel[] {
  return regionLevels.slice(regionLevels.indexOf(level) + 1);
}

/** The entry a stored name stands for: same letters, blanks around and case aside. */
function entryNamed(items: RegionItem[], name: string | null): RegionItem | null {
  const wanted = name?.trim().toUpperCase();
  if (!wanted) return null;
  return items.find((item) => item.name?.trim().toUpperCase() === wanted) ?? null;
}

/**
 * A level's entry: until the resident chooses, the one its stored name stands for, so an untouched
 * region saves as it is (the first level without a match ends that); after, the first entry with
 * the chosen id.
 */
function entryOf(
  level: RegionLevel,
  items: RegionItem[],
  stored: RegionNames,
  chosen: RegionIds | null,
): RegionItem | null {
  if (chosen === null) return entryNamed(items, stored[level]);
  return items.find((item) => item.id === chosen[level]) ?? null;
}

/**
 * The cascade from the record's stored names. The province list loads as the screen opens
 * (`_loadProvinces`), each level below once its parent is chosen.
 */
export function useRegionCascade(stored: RegionNames) {
  const client = useQueryClient();
  // None until the resident chooses an entry: the stored names decide meanwhile.
  const [chosen, setChosen] = useState<RegionIds | null>(null);

  const provinces = useRegionList('province', null);
  const province = entryOf('province', provinces, stored, chosen);
  const cities = useRegionList('city', province?.id ?? null);
  const city = province && entryOf('city', cities, stored, chosen);
  const districts = useRegionList('district', city?.id ?? null);
  const district = city && entryOf('district', districts, stored, chosen);
  const villages = useRegionList('village', district?.id ?? null);
  const village = district && entryOf('village', villages, stored, chosen);

  const levels: RegionState = {
    province: { items: provinces, selected: province, enabled: true },
    city: { items: cities, selected: city, enabled: province !== null },
    district: { items: districts, selected: district, enabled: city !== null },
    village: { items: villages, selected: village, enabled: district !== null },
  };

  // Choosing an entry asks for the next level's list under it, afresh when it was chosen before.
  const _loadCities = (provinceId: string) => refreshRegionList(client, 'city', provinceId);
  const _loadDistricts = (cityId: string) => refreshRegionList(client, 'district', cityId);
  const _loadVillages = (districtId: string) => refreshRegionList(client, 'village', districtId);
  const loadBelow: Partial<Record<RegionLevel, (id: string) => Promise<void>>> = {
    province: _loadCities,
    city: _loadDistricts,
    district: _loadVillages,
  };

  /** A new entry clears the levels below it; the current entry chosen again keeps them. */
  const choose = (level: RegionLevel, id: string) => {
    const next: RegionIds = {
      province: province?.id ?? null,
      city: city?.id ?? null,
      district: district?.id ?? null,
      village: village?.id ?? null,
    };
    if (next[level] !== id) for (const lower of below(level)) next[lower] = null;
    next[level] = id;
    setChosen(next);
    void loadBelow[level]?.(id);
  };

  return { levels, choose };
}
