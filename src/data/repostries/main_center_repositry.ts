/*
 * Lists the main centers matching a city and search text, within the country stored at call time.
 */
import { MainCenterModel } from '@/data/models/main_center';

import { fetchList, storedCountry } from './operations';

export class MainCenterRepositry {
  async fecthAllMainCenters(city: string, search: string): Promise<MainCenterModel[]> {
    return fetchList('all_main_centers', MainCenterModel.fromJson, {
      search,
      country_id: storedCountry(),
      city_id: city,
    });
  }
}
