// The four dependent region lists of the edit-profile screen: each level is loaded when its parent
// is chosen, and a new parent clears what hung below the old one.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RegionItem, RegionLevel, regionLevels } from '../../models/region_model';
import { RegionService } from '../../services/region_service';

export interface RegionSelection {
  id: string | null;
  name: string | null;
}

export interface RegionLevelState {
  items: RegionItem[];
  selected: RegionSelection;
}

export type RegionState = Record<RegionLevel, RegionLevelState>;

const empty: RegionSelection = { id: null, name: null };

function below(level: RegionLevel): RegionLevel[] {
  return regionLevels.slice(regionLevels.indexOf(level) + 1);
}

/** The starting state: the record's stored names as the selected names, no ids, no lists. */
function _loadInitialData(names: Record<RegionLevel, string | null>): RegionState {
  return {
    province: { items: [], selected: { id: null, name: names.province } },
    city: { items: [], selected: { id: null, name: names.city } },
    district: { items: [], selected: { id: null, name: names.district } },
    village: { items: [], selected: { id: null, name: names.village } },
  };
}

/** The entry a stored name stands for: same letters, blanks around and case aside. */
function entryNamed(items: RegionItem[], name: string | null): RegionItem | undefined {
  const wanted = name?.trim().toUpperCase();
  if (!wanted) return undefined;
  return items.find((item) => item.name?.trim().toUpperCase() === wanted);
}

/**
 * The cascade's state and its loads, starting with the record's stored names and no ids. As the
 * lists arrive, each level whose stored name is one of its entries is chosen and the next level
 * loaded, so an untouched region saves as it is; the first level without a match, a failed list or
 * a choice of the resident's ends that.
 */
export function useRegionCascade(initialNames: Record<RegionLevel, string | null>) {
  const [state, setState] = useState<RegionState>(() => _loadInitialData(initialNames));
  const [storedNames] = useState(initialNames);
  const preselecting = useRef(true);
  const live = useRef(true);
  // Only the newest request of a level may fill it; an older parent's answer is dropped.
  const requests = useRef<Record<RegionLevel, number>>({
    province: 0,
    city: 0,
    district: 0,
    village: 0,
  });

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const load = useCallback(
    async (level: RegionLevel, parentId: string | null): Promise<void> => {
      const request = ++requests.current[level];
      const preselect = preselecting.current;
      const list = await RegionService.getRegions(level, parentId);
      if (!live.current || request !== requests.current[level]) return;
      // The stored chain's answer after the resident chose something: theirs counts.
      if (preselect && !preselecting.current) return;
      const match =
        preselect && Array.isArray(list) ? entryNamed(list, storedNames[level]) : undefined;
      const nextLevel = below(level)[0];
      if (!match || !nextLevel) preselecting.current = false;
      setState((previous) => {
        const next = { ...previous };
        if (list === null) {
          // A failed list after a new parent: nothing below may stay from the old parent's chain.
          if (level !== 'province') {
            for (const l of [level, ...below(level)]) next[l] = { items: [], selected: empty };
          }
          return next;
        }
        if (level === 'province') {
          if (list !== 'notAList') {
            next.province = { items: list, selected: match ?? previous.province.selected };
          }
          return next;
        }
        // A new list: its own choice starts over, the lists below empty until chosen again.
        next[level] = { items: list === 'notAList' ? [] : list, selected: match ?? empty };
        for (const l of below(level)) next[l] = { items: [], selected: previous[l].selected };
        return next;
      });
      if (match && nextLevel) await load(nextLevel, match.id);
    },
    [storedNames],
  );

  const loaders = useMemo(
    () => ({
      _loadProvinces: () => load('province', null),
      _loadCities: (provinceId: string) => load('city', provinceId),
      _loadDistricts: (cityId: string) => load('district', cityId),
      _loadVillages: (districtId: string) => load('village', districtId),
    }),
    [load],
  );

  const choose = useCallback(
    (level: RegionLevel, id: string | null) => {
      preselecting.current = false;
      setState((previous) => ({
        ...previous,
        [level]: {
          items: previous[level].items,
          selected: {
            id,
            name: previous[level].items.find((item) => item.id === id)?.name ?? null,
          },
        },
      }));
      if (id === null) return;
      if (level === 'province') void loaders._loadCities(id);
      else if (level === 'city') void loaders._loadDistricts(id);
      else if (level === 'district') void loaders._loadVillages(id);
    },
    [loaders],
  );

  return { state, choose, ...loaders };
}
