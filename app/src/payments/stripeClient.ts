import { ApiError } from '../api/errors';
import { decodeJsonMap, ResponseFormatError } from '../api/transport';
import { transportMapping, VantrelHttpClient, violationError } from '../api/vantrelHttpClient';
import { RecordDecodeError } from '../records/decode';
import { logger } from '../core/logger';
import type { StripeCheckout } from './stripeCheckout';

/** Asks the platform to open a checkout session at the payment provider. */
export class StripeClient extends VantrelHttpClient {
  async getCheckoutSession(checkout: StripeCheckout): Promise<string> {
    try {
      const token = await this.getJwtToken();
      const response = await this.client.send(
        'POST',
        this.uri('/api/stripe-checkouts'),
        { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        JSON.stringify(checkout.toJson()),
      );
      const body = decodeJsonMap(response.body);
      if (response.status === 201) {
        if (typeof body.id !== 'string') throw new ResponseFormatError('No session id');
        return body.id;
      }
      throw violationError(body);
    } catch (error) {
      if (error instanceof RecordDecodeError) throw new ApiError(400, 'Bad response format');
      const mapped = transportMapping(error);
      if (mapped instanceof ApiError) throw mapped;
      if (!(error instanceof Error) || error instanceof TypeError || error instanceof RangeError) {
        throw error;
      }
      logger.error('Checkout session could not be created', error);
      throw new ApiError(400, 'Failed to get Checkout session');
    }
  }
}
