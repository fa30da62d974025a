import { CalculationModel } from '@/data/models/calculation';
import { Api } from '@/utils/api';

import { fetchDetails, fetchList } from './operations';

export class CalculationRepository {
  /** Sends a system calculation request; gives the answer's `status`. */
  async new_calculation(
    ampDay: string,
    ampNight: string,
    lat: string,
    long: string,
    nightDuration: string,
  ): Promise<string> {
    const body = { amp_day: ampDay, amp_night: ampNight, night_duration: nightDuration, lat, long };
    const answer = await Api.post(body, 'calculation/new', { useAuthToken: true });
    // A missing or numeric `status` throws here, before it could reach the caller typed as a
    // string.
    if (typeof answer.status !== 'string')
      throw new TypeError(`"status" must be a text, got a ${typeof answer.status}`);
    return answer.status;
  }

  /** The signed-in user's requests with the companies' replies. */
  async fecthMyCalculations(): Promise<CalculationModel[]> {
    // `personal` files the saved answer under the user's id.
    return fetchList('calculation/get_mine', CalculationModel.fromJson, undefined, { personal: true });
  }

  /** One of the signed-in user's requests, with its replies (an order page opened from its address). */
  async fetchCalculationDetails(id: string): Promise<CalculationModel> {
    return fetchDetails('calculation/details', CalculationModel.fromJson, id, { personal: true });
  }
}
