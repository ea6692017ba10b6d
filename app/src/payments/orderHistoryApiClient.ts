/*
 * Fetches past orders for the requested schemes and decodes them into records. The result is all
 * or nothing: a failed request, a body that is not a list or one undecodable order ends in the
 * same ApiError, with the cause going to the log.
 */
import { ApiError } from '../api/errors';
import { decodeJson, ResponseFormatError } from '../api/transport';
import { VantrelHttpClient } from '../api/vantrelHttpClient';
import { logger } from '../core/logger';
import { SchemeApplication, type OrderHistoryFilter } from './orderHistoryRecords';

export class OrderHistoryApiClient extends VantrelHttpClient {
  /** The signed-in employee's orders of the filter's schemes, as the API orders them. */
  async getEmployeeOrderHistory(filter: OrderHistoryFilter): Promise<SchemeApplication[]> {
    try {
      // Encoding turns the comma in 'discountcard,cinema' into %2C, keeping both schemes in one
      // parameter.
      const query = `schemeName=${encodeURIComponent(filter.getSchemeNames)}&limit=1000`;
      const body = await this.fetchData(`api/scheme-applications?${query}`, {
        headers: this.acceptHeaders,
      });
      const json = decodeJson(body);
      if (!Array.isArray(json)) throw new ResponseFormatError('Orders are not a list');
      // A bad element throws out of the map, so a caller never mistakes a shortened list for the
      // full history.
      return json.map((element) => SchemeApplication.fromJson(element));
    } catch (error) {
      logger.error('Order history could not be loaded', error);
      throw new ApiError(400, 'Error Fetching Order History Data');
    }
  }
}
