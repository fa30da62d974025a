import { CategoryModel } from '@/data/models/Category';
import { CityModel } from '@/data/models/City';
import { CountryModel } from '@/data/models/country';
import { AppNotificationModel } from '@/data/models/Notification';
import { SliderModel } from '@/data/models/slider';

import { fetchDetails, fetchList, storedCountry } from './operations';

export class GeneralRepositry {
  /** Asked without the token, also for a signed-in user. */
  async fecthCities(): Promise<CityModel[]> {
    return fetchList('cities', CityModel.fromJson, { country_id: storedCountry() }, { useAuthToken: false });
  }

  async fetchCategories(): Promise<CategoryModel[]> {
    return fetchList('get_categories', CategoryModel.fromJson);
  }

  async fecthSliders(): Promise<SliderModel[]> {
    return fetchList('sliders', SliderModel.fromJson, { country_id: storedCountry() });
  }

  /** One slide by its id, whatever country the app is set to (a page opened from its address). */
  async fetchSliderDetails(id: string): Promise<SliderModel> {
    return fetchDetails('slider_details', SliderModel.fromJson, id);
  }

  async fecthCountries(): Promise<CountryModel[]> {
    return fetchList('get_countries', CountryModel.fromJson);
  }

  /** Everyone's notifications, and a signed-in user's own: those are saved for that user only. */
  async fecthNotifications(): Promise<AppNotificationModel[]> {
    return fetchList('notifications', AppNotificationModel.fromJson, undefined, { personal: true });
  }
}
