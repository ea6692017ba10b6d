/*
 * Fetches one user's multi-factor settings and folds a failed request or decoding into a single
 * ApiError.
 */
import { ApiError } from '../api/errors';
import { pathSegment } from '../api/paths';
import { decodeJson } from '../api/transport';
import { VantrelHttpClient } from '../api/vantrelHttpClient';
import { logger } from '../core/logger';
import { UserMfaConfig } from './userMfaConfig';

export class MfaAuthApiClient extends VantrelHttpClient {
  /** The user's own multi-factor settings; none unless the API answers an object (it sends [] then). */
  async getUserMfaConfigs(userId: number): Promise<UserMfaConfig | null> {
    try {
      const body = await this.fetchData(`/api/user-mfa-configs/${pathSegment(userId)}`, {
        headers: this.acceptHeaders,
      });
      const json = decodeJson(body);
      // typeof gives 'object' for null and for arrays too, so both need their own test before
      // fromJson.
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
      return UserMfaConfig.fromJson(json);
    } catch (error) {
      // The ApiError thrown next does not carry the cause, so the log is where it is kept.
      logger.error(`Multi-factor settings of user ${userId} could not be fetched`, error);
      throw new ApiError(400, 'Error fetching data');
    }
  }
}
