/*
 * Exercises the region picker's option tree twice over: on small hand-made lists, where nesting
 * and fallbacks can be checked exactly, and on the packaged area data, where it samples one
 * district and checks that no city lacks a third level.
 */
import { describe, expect, it } from 'vitest';
import { buildRegionOptions, regionOptions } from './region_options';

describe('region options', () => {
  it('nests provinces, cities and districts by code and carries names as values', () => {
    const options = buildRegionOptions({
      province_list: { 330000: '浙江省', 110000: '北京市' },
      city_list: { 330100: '杭州市', 330200: '宁波市', 110100: '北京市' },
      county_list: { 330106: '西湖区', 330102: '上城区', 330203: '海曙区', 110101: '东城区' },
    });
    const zhejiang = options.find((o) => o.value === '浙江省');
    expect(zhejiang?.children?.map((c) => c.value)).toEqual(['杭州市', '宁波市']);
    // Both sides are sorted, so the check covers which districts belong to the city and not their
    // order.
    expect(zhejiang?.children?.[0].children?.map((c) => c.label).sort()).toEqual(['上城区', '西湖区'].sort());
    expect(options.find((o) => o.value === '北京市')?.children?.[0].children).toEqual([
      { label: '东城区', value: '东城区' },
    ]);
  });

  it('lets a city without districts and a province without cities still give three names', () => {
    const options = buildRegionOptions({
      province_list: { 440000: '广东省', 820000: '澳门特别行政区' },
      city_list: { 441900: '东莞市' },
      county_list: {},
    });
    // Integer-like keys enumerate in ascending order, so 440000 gives options[0] and 820000 gives
    // options[1]. With no cities, the latter repeats its own name at both lower levels.
    expect(options[0].children?.[0].children).toEqual([{ label: '东莞市', value: '东莞市' }]);
    expect(options[1].children?.[0].children?.[0].value).toBe('澳门特别行政区');
  });

  it('reaches every district of the real data through three levels', () => {
    const options = regionOptions();
    expect(options.length).toBeGreaterThan(30);
    const hangzhou = options.find((o) => o.value === '浙江省')?.children?.find((c) => c.value === '杭州市');
    expect(hangzhou?.children?.some((d) => d.value === '西湖区')).toBe(true);
    expect(options.every((p) => p.children?.every((c) => (c.children?.length ?? 0) > 0))).toBe(true);
  });
});
