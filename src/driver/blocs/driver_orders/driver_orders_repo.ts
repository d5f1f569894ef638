import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import { storedDriverId } from '@/config/preference_store';
import { DriverOrder } from '@/models/driver_order';
import { JsonFields, expectListOf, parseJson } from '@/utils/json';
import { ResponseBodyError } from '@/utils/services/request_failures';
import { RestApiService } from '@/utils/services/rest_api_service';

/** The pages of ordinary orders assigned to the driver. */
export class DriverOrderRepository {
  /** One page, in server order; fails with the body text on a status other than 200, or with a decode error. */
  async getDriverOrders(page: number): Promise<DriverOrder[]> {
    // The server knows the driver by this header only.
    const headers = { driverId: String(storedDriverId()) };
    const response = await RestApiService.get(
      '/api/DriverOrders',
      { page: String(page), lang_code: currentLanguageCode() },
      { headers },
    );
    if (response.statusCode !== 200) throw new ResponseBodyError(response.statusCode, response.body);
    const body = new JsonFields(parseJson(response.body));
    return body.required('data', (data) => expectListOf(data, DriverOrder.fromJson), 'a list');
  }
}
