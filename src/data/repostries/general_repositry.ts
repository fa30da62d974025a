import { CategoryModel } from '@/data/models/Category';
import { CityModel } from '@/data/models/City';
import { CountryModel } from '@/data/models/country';
import { AppNotificationModel } from '@/data/models/Notification';
import { SliderModel } from '@/data/models/slider';

import { fetchList, storedCountry } from './operations';

export class GeneralRepositry {
  /** Asked without the token, also for a signed-in user. */
  async fecthCities(): Promise<CityModel[]> {
    return fetchList('cities', CityModel.fromJson, { country_id: storedCountry() }, false);
  }

  async fetchCategories(): Promise<CategoryModel[]> {
    return fetchList('get_categories', CategoryModel.fromJson);
  }

  async fecthSliders(): Promise<SliderModel[]> {
    return fetchList('sliders', SliderModel.fromJson, { country_id: storedCountry() });
  }

  async fecthCountries(): Promise<CountryModel[]> {
    return fetchList('get_countries', CountryModel.fromJson);
  }

  async fecthNotifications(): Promise<AppNotificationModel[]> {
    return fetchList('notifications', AppNotificationModel.fromJson);
  }
}
