/*
 * Checks the parsing of the city list on small hand-built JSON, and the controller's highlight and
 * saving on the real `city.json`. The controller receives its loader and its result callback as
 * arguments, so the test needs no page around it.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ChooseCityController, readCityList } from './choose_city_controller';

const asset = readFileSync(join(__dirname, '../../../../assets/city.json'), 'utf8');
const list = (provinces: unknown[]) => JSON.stringify({ root: { province: provinces } });
const province = (nameA: string, ...cities: string[]) => ({ nameA, name: cities.map((c) => ({ nameA: c })) });

describe('the city list', () => {
  it.each([
    ['北京市', ['北京市']],
    ['香港特别行政区', ['香港特别行政区']],
    ['广东省', ['广州市', '深圳市']],
  ])('%s offers %j', (name, cities) => {
    // Each province is given the same two cities, so a row that expects the province's own name
    // proves the listed ones were replaced.
    const read = readCityList(list([province(name, '广州市', '深圳市')]));
    expect(read[0]!.name.map((c) => c.nameA)).toEqual(cities);
  });

  it.each([['not json'], ['{"root": 3}'], [list([{ nameA: 5 }, province('空省')])]])(
    'reads %s as no provinces',
    (text) => {
      expect(readCityList(text)).toEqual([]);
    },
  );

  it('starts at the first city, moves the city highlight to the first on a province, and saves only the city', async () => {
    const results: unknown[] = [];
    const c = new ChooseCityController(
      async () => asset,
      (r) => results.push(r),
    );
    await c.getCitysData();
    expect([c.provinces[0]!.nameA, c.selectedCity]).toEqual(['北京市', '北京市']);
    // Looked up by name, so the test does not depend on where the province stands in the asset.
    const guangdong = c.provinces.findIndex((p) => p.nameA === '广东省');
    c.tapProvince(guangdong);
    c.tapCity(1);
    expect(c.selectedCity).toBe('深圳市');
    c.tapProvince(0);
    expect([c.cityIndex, c.selectedCity]).toEqual([0, '北京市']);
    c.save();
    expect(results).toEqual([{ city: '北京市' }]);
  });
});
