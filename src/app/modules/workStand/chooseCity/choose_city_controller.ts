// "/choose-city": provinces on the left, the chosen province's cities on the right; Save returns the city.
// The municipalities and special regions are one city each, named as the region itself.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { logger } from '../../../../logger/logger';
import { isJsonMap } from '../../../rest/json_read';

export interface CityEntry {
  nameA: string;
}

/**
 * `nameA` is the province's own name, while `name` holds the array of its cities; `readCityList`
 * reads the same two keys from the JSON.
 */
export interface ProvinceEntry {
  nameA: string;
  name: CityEntry[];
}

/**
 * Matched as substrings, so a longer form such as '北京市' still counts as '北京'.
 */
const SINGLE_CITY = ['北京', '天津', '上海', '重庆', '香港', '澳门', '台湾'];

/**
 * The empty string marks an entry without a readable name; the callers drop such entries.
 */
const nameOf = (v: unknown): string => (isJsonMap(v) && typeof v.nameA === 'string' ? v.nameA : '');

/** The provinces of the city list's text, the single-city regions collapsed; [] when it is unreadable. */
export function readCityList(text: string): ProvinceEntry[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [];
  }
  const root = isJsonMap(json) && isJsonMap(json.root) ? json.root : {};
  const provinces = Array.isArray(root.province) ? root.province : [];
  return provinces.flatMap((p): ProvinceEntry[] => {
    const province = nameOf(p);
    if (province === '') return [];
    // This check comes before the cities are read, so whatever the text lists below such a region
    // is ignored: '北京市' gives one province '北京市' with the single city '北京市'.
    if (SINGLE_CITY.some((n) => province.includes(n)))
      return [{ nameA: province, name: [{ nameA: province }] }];
    const cities = isJsonMap(p) && Array.isArray(p.name) ? p.name.map(nameOf).filter((n) => n !== '') : [];
    // A province without a named city is left out, so every returned province has a first city to
    // preselect.
    return cities.length > 0 ? [{ nameA: province, name: cities.map((nameA) => ({ nameA })) }] : [];
  });
}

/**
 * The dynamic import fetches the list only when it is called, and `?raw` yields text, which
 * `readCityList` parses.
 */
const loadCityText = () => import('../../../../assets/city.json?raw').then((m) => m.default);

export class ChooseCityController extends Controller {
  provinces: ProvinceEntry[] = [];
  cities: CityEntry[] = [];
  selectedCity = '';
  provinceIndex = 0;
  cityIndex = 0;

  constructor(
    private readonly load: () => Promise<string> = loadCityText,
    private readonly back: (result?: unknown) => void = (r) => void getAppNavigator()?.back(r),
  ) {
    super();
    makeObservable(this, {
      provinces: observable.ref,
      cities: observable.ref,
      selectedCity: observable,
      provinceIndex: observable,
      cityIndex: observable,
      tapProvince: action,
      tapCity: action,
    });
  }

  override onReady(): void {
    void this.getCitysData();
  }

  /**
   * A failed load is logged and ends like an unreadable text: both columns empty and
   * `selectedCity` '', which `save` ignores.
   */
  async getCitysData(): Promise<void> {
    let provinces: ProvinceEntry[] = [];
    try {
      provinces = readCityList(await this.load());
    } catch (error) {
      logger('ChooseCityController: city list', error);
    }
    // The code after the `await` no longer runs inside an action, so the three writes are grouped
    // here and observers redraw once.
    runInAction(() => {
      this.provinces = provinces;
      this.cities = provinces[0]?.name ?? [];
      this.selectedCity = this.cities[0]?.nameA ?? '';
    });
  }

  tapProvince(index: number): void {
    const p = this.provinces[index];
    if (!p) return;
    this.provinceIndex = index;
    // The old index pointed into the previous province's cities, so the choice restarts at the
    // first city.
    this.cityIndex = 0;
    this.cities = p.name;
    this.selectedCity = p.name[0]?.nameA ?? '';
  }

  tapCity(index: number): void {
    const city = this.cities[index];
    if (!city) return;
    this.cityIndex = index;
    this.selectedCity = city.nameA;
  }

  save(): void {
    // Nothing is selected until the list has loaded, so an early Save leaves the page open.
    if (this.selectedCity === '') return;
    this.back({ city: this.selectedCity });
  }
}
