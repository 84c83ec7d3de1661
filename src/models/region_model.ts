// One entry of the public region lists (provinces, regencies and cities, districts, villages).
import { isJsonObject, JsonValue, optionalText, textForm } from '../utils/json_values';

export const regionLevels = ['province', 'city', 'district', 'village'] as const;
export type RegionLevel = (typeof regionLevels)[number];

export interface RegionItem {
  /** The item's id in text form; empty when absent. */
  id: string;
  /** None when absent; listed as "Unknown". */
  name: string | null;
}

/** Reads one list element; anything that is not an object is an item without id and name. */
export function regionItemFromJson(value: JsonValue): RegionItem {
  const item = isJsonObject(value) ? value : {};
  const id = item.id;
  return {
    id: id === null || id === undefined ? '' : textForm(id),
    name: optionalText(item.name),
  };
}
