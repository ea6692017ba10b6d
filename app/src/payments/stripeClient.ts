/*
 * Posts a checkout request and returns the new session's id, or throws. The body is decoded first,
 * then the status decides between reading the id and building a refusal. Errors raised along the
 * way, the refusals included, pass through a single catch that settles which error the caller
 * sees.
 */
import { ApiError } from '../api/errors';
import { decodeJsonMap, ResponseFormatError } from '../api/transport';
import { transportMapping, VantrelHttpClient, violationError } from '../api/vantrelHttpClient';
import { RecordDecodeError } from '../records/decode';
import { logger } from '../core/logger';
import type { StripeCheckout } from './stripeCheckout';

/** The platform no longer counts a purchase passcode for this sign-in: a new one must be verified first. */
export class PasscodeRequiredError extends ApiError {}

/**
 * Looks at the first violation only, the one whose message is shown in the tests: a passcode entry
 * in second place gives false. A missing or empty list does too.
 */
const asksForPasscode = (body: Record<string, unknown>): boolean => {
  const first: unknown = Array.isArray(body.violations) ? body.violations[0] : undefined;
  return (
    typeof first === 'object' &&
    first !== null &&
    (first as Record<string, unknown>).property_path === 'passcode'
  );
};

/** Asks the platform to open a checkout session at the payment provider. */
export class StripeClient extends VantrelHttpClient {
  async getCheckoutSession(checkout: StripeCheckout): Promise<string> {
    try {
      const response = await this.sendAuthorised(
        'POST',
        this.uri('/api/stripe-checkouts'),
        { 'Content-Type': 'application/json' },
        JSON.stringify(checkout.toJson()),
      );
      // Decoding comes before the status check, so an HTML error page is reported as a bad format
      // whatever its status.
      const body = decodeJsonMap(response.body);
      if (response.status === 201) {
        if (typeof body.id !== 'string') throw new ResponseFormatError('No session id');
        return body.id;
      }
      const refusal = violationError(body);
      // A subclass of ApiError, so callers that need a new passcode must test for it before the
      // general type.
      if (asksForPasscode(body)) throw new PasscodeRequiredError(400, refusal.message);
      throw refusal;
    } catch (error) {
      if (error instanceof RecordDecodeError) throw new ApiError(400, 'Bad response format');
      const mapped = transportMapping(error);
      if (mapped instanceof ApiError) throw mapped;
      // Programming errors and thrown non-errors go on unchanged instead of being disguised as a
      // failed checkout.
      if (!(error instanceof Error) || error instanceof TypeError || error instanceof RangeError) {
        throw error;
      }
      logger.error('Checkout session could not be created', error);
      throw new ApiError(400, 'Failed to get Checkout session');
    }
  }
}
