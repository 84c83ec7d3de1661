// The four dependent region lists of the edit-profile screen: each level is loaded when its parent
// is chosen, and a new parent clears what hung below the old one.
import { useCallback, useEffect, useRef, useState } from 'react';
import { regionApiBaseUrl } from '../../config';
import { decodeJson, get } from '../../services/http';
import { isJsonObject, JsonValue, optionalText, textForm } from '../../utils/json_values';

export interface RegionItem {
  /** The item's id in text form; empty when absent. */
  id: string;
  /** None when absent; listed as "Unknown". */
  name: string | null;
}

export const regionLevels = ['province', 'city', 'district', 'village'] as const;
export type RegionLevel = (typeof regionLevels)[number];

export interface RegionSelection {
  id: string | null;
  name: string | null;
}

export interface RegionLevelState {
  items: RegionItem[];
  selected: RegionSelection;
}

export type RegionState = Record<RegionLevel, RegionLevelState>;

const childPaths: Record<Exclude<RegionLevel, 'province'>, string> = {
  city: 'regencies',
  district: 'districts',
  village: 'villages',
};

function regionItem(value: JsonValue): RegionItem {
  const item = isJsonObject(value) ? value : {};
  const id = item.id;
  return {
    id: id === null || id === undefined ? '' : textForm(id),
    name: optionalText(item.name),
  };
}

/** A list, or none when the request or its body failed. Non-arrays come back as none too. */
async function fetchList(url: string): Promise<JsonValue[] | 'notAList' | null> {
  try {
    const reply = await get(url);
    if (reply.status !== 200) return null;
    const value = decodeJson(reply.text);
    return Array.isArray(value) ? value : 'notAList';
  } catch {
    return null;
  }
}

export function regionListUrl(level: RegionLevel, parentId: string | null): string {
  if (level === 'province') return `${regionApiBaseUrl}provinces.json`;
  return `${regionApiBaseUrl}${childPaths[level]}/${encodeURIComponent(parentId ?? '')}.json`;
}

const empty: RegionSelection = { id: null, name: null };

function below(level: RegionLevel): RegionLevel[] {
  return regionLevels.slice(regionLevels.indexOf(level) + 1);
}

/** The cascade's state, starting with the record's stored names and no ids. */
export function useRegionCascade(initialNames: Record<RegionLevel, string | null>) {
  const [state, setState] = useState<RegionState>(() => ({
    province: { items: [], selected: { id: null, name: initialNames.province } },
    city: { items: [], selected: { id: null, name: initialNames.city } },
    district: { items: [], selected: { id: null, name: initialNames.district } },
    village: { items: [], selected: { id: null, name: initialNames.village } },
  }));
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

  const load = useCallback(async (level: RegionLevel, parentId: string | null) => {
    const request = ++requests.current[level];
    const list = await fetchList(regionListUrl(level, parentId));
    if (!live.current || request !== requests.current[level]) return;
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
        if (list !== 'notAList')
          next.province = { ...previous.province, items: list.map(regionItem) };
        return next;
      }
      // A new list: its own choice starts over, the lists below empty until chosen again.
      next[level] = { items: list === 'notAList' ? [] : list.map(regionItem), selected: empty };
      for (const l of below(level)) next[l] = { items: [], selected: previous[l].selected };
      return next;
    });
  }, []);

  const choose = useCallback(
    (level: RegionLevel, id: string | null) => {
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
      const [child] = below(level);
      if (id !== null && child) void load(child, id);
    },
    [load],
  );

  return { state, load, choose };
}
