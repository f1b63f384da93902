import { areaList } from '@vant/area-data';
import type { CascadePickerOption } from 'antd-mobile';

type AreaList = typeof areaList;

/**
 * Province → city → district options whose values are the NAMES (the address record stores names, not
 * codes). Area codes nest by prefix: 330000 province, 330100 city, 330106 district.
 */
export function buildRegionOptions(list: AreaList): CascadePickerOption[] {
  const districtsOf = new Map<string, CascadePickerOption[]>();
  for (const [code, name] of Object.entries(list.county_list)) {
    const city = code.slice(0, 4);
    const siblings = districtsOf.get(city) ?? [];
    siblings.push({ label: name, value: name });
    districtsOf.set(city, siblings);
  }
  const citiesOf = new Map<string, CascadePickerOption[]>();
  for (const [code, name] of Object.entries(list.city_list)) {
    const province = code.slice(0, 2);
    // A city without districts of its own stands as its own district, so every choice has three names.
    const children = districtsOf.get(code.slice(0, 4)) ?? [{ label: name, value: name }];
    const siblings = citiesOf.get(province) ?? [];
    siblings.push({ label: name, value: name, children });
    citiesOf.set(province, siblings);
  }
  return Object.entries(list.province_list).map(([code, name]) => ({
    label: name,
    value: name,
    children: citiesOf.get(code.slice(0, 2)) ?? [
      { label: name, value: name, children: [{ label: name, value: name }] },
    ],
  }));
}

let built: CascadePickerOption[] | undefined;

/** The region picker's options, built on first use. */
export function regionOptions(): CascadePickerOption[] {
  built ??= buildRegionOptions(areaList);
  return built;
}
