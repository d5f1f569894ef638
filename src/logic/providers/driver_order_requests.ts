/**
 * The REST calls of `DriverOrderProvider`, one per endpoint: path, query in
 * the order sent, body and decoder. Each takes the "driver_id" and
 * "lang_code" read at the moment of the call.
 */
import { DriverOrderDetailsModel } from '@/models/driver_order_details_model';
import { driverOrderDetailsShipmentModel } from '@/models/driver_order_details_shipment_model';
import { GetOrderAvailableModel } from '@/models/get_order_available_model';
import { ShipmentMyOrderModel } from '@/models/shipment_my_order_model';
import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import { storedDriverId } from '@/config/preference_store';
import { valueText } from '@/utils/format/value_text';
import { JsonFields, expectBool, expectListOf, stringifyJson } from '@/utils/json';
import { RequestFailedError } from '@/utils/services/request_failures';
import type { Query } from '@/utils/services/rest_api_service';
import {
  decodeData,
  restOutcome,
  type OutcomeCall,
  type RestCall,
  type RestOutcome,
} from '@/utils/services/rest_request';

/** The "data" text of GET `/api/order-available` while the driver is not available. */
export const DRIVER_STATUS_OFF = 'driver Status is off';

/** "driver_id" then "lang_code". */
export type DriverQuery = Readonly<Query>;

/** "driver_id" and "lang_code", read now. */
export function freshQuery(): DriverQuery {
  return { driver_id: String(storedDriverId()), lang_code: currentLanguageCode() };
}

/** `restOutcome` with the driver and language of this moment; a missing driver id is a failed outcome too. */
export async function withDriver<T>(call: (query: DriverQuery) => OutcomeCall<T>): Promise<RestOutcome<T>> {
  let built: OutcomeCall<T>;
  try {
    built = call(freshQuery());
  } catch (error) {
    return { ok: false, error };
  }
  return restOutcome(built);
}


/**
 * GET `/api/order-available`. The body is decoded before the status is
 * looked at, so a body that is not JSON fails as such whatever the status.
 */
export function availableOrdersCall(query: DriverQuery): RestCall<readonly GetOrderAvailableModel[]> {
  return {
    path: '/api/order-available',
    query,
    accept: 'any',
    from: 'root',
    decode: (root, response) => {
      const body = new JsonFields(root);
      if (response.statusCode !== 200) throw new RequestFailedError(response.statusCode);
      return decodeData(body, (data) =>
        data === DRIVER_STATUS_OFF ? [] : expectListOf(data, GetOrderAvailableModel.fromJson),
      );
    },
  };
}

/** POST `/api/order-accept` for "type_number" 0, else `/api/shipment-order-accept`; body "{}", nothing read. */
export function acceptOfferCall(
  orderId: number | null | undefined,
  typeNumber: number | null | undefined,
  query: DriverQuery,
): RestCall<void> {
  return {
    method: 'POST',
    path: typeNumber === 0 ? '/api/order-accept' : '/api/shipment-order-accept',
    query: { order_id: valueText(orderId), ...query },
    body: '{}',
    accept: [200, 201],
    from: 'none',
    decode: () => undefined,
  };
}

/** GET `/api/shipment-order` for one page. */
export function shipmentPageCall(
  page: number,
  query: DriverQuery,
): RestCall<readonly ShipmentMyOrderModel[]> {
  return {
    path: '/api/shipment-order',
    query: { ...query, page: String(page) },
    decode: (data) => expectListOf(data, ShipmentMyOrderModel.fromJson),
  };
}

/**
 * GET `/api/shipment-order-details`; "parent" false fails with "Failed", a
 * "parent" that is missing or not a boolean with a decode error.
 */
export function shipmentDetailsCall(
  orderId: number | null | undefined,
  query: DriverQuery,
): RestCall<driverOrderDetailsShipmentModel> {
  return {
    path: '/api/shipment-order-details',
    query: { order_id: valueText(orderId), ...query },
    decode: (data, response) => {
      const parent = new JsonFields(data).required('parent', expectBool, 'a boolean');
      if (!parent) throw new RequestFailedError(response.statusCode);
      return driverOrderDetailsShipmentModel.fromJson(data);
    },
  };
}

/** GET `/api/TrackOrder`. */
export function orderDetailsCall(
  orderId: number | null | undefined,
  query: DriverQuery,
): RestCall<DriverOrderDetailsModel> {
  return {
    path: '/api/TrackOrder',
    query: { order_id: valueText(orderId), ...query },
    decode: DriverOrderDetailsModel.fromJson,
  };
}

/**
 * A status change: "4" to `/api/delieverd-order` without "status", any other
 * to `/api/order-status` with it. Body keys in order: "driver_id",
 * "order_id" (JSON numbers), "type", "lang_code"[, "status"] (JSON texts).
 * Another status than 200/201 fails with the body text.
 */
export function statusChangeCall(
  status: string,
  orderId: number,
  driverId: number,
  type: string,
  langCode: string,
): RestCall<void> {
  const body: Record<string, string | number> = {
    driver_id: driverId,
    order_id: orderId,
    type,
    lang_code: langCode,
  };
  if (status !== '4') body['status'] = status;
  return {
    method: 'POST',
    path: status === '4' ? '/api/delieverd-order' : '/api/order-status',
    body: stringifyJson(body),
    accept: [200, 201],
    refusal: 'body',
    from: 'none',
    decode: () => undefined,
  };
}

/** POST `/api/delete-user` with {"user_id": the id as text}; any answer: nothing on 200, else the body text. */
export function deleteAccountCall(driverId: number): RestCall<string | undefined> {
  return {
    method: 'POST',
    path: '/api/delete-user',
    body: stringifyJson({ user_id: String(driverId) }),
    accept: 'any',
    from: 'none',
    decode: (_none, response) => (response.statusCode === 200 ? undefined : response.body),
  };
}
