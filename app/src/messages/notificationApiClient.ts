import { ApiError } from '../api/errors';
import { pathSegment } from '../api/paths';
import { decodeJson, decodeJsonMap, ResponseFormatError, type HttpMethod } from '../api/transport';
import { transportMapping, VantrelHttpClient } from '../api/vantrelHttpClient';
import { logger } from '../core/logger';
import { EmployeeMessage, isPurchaseMessage } from './employeeMessage';

export const FETCH_MESSAGES_FAILED = 'Error fetching employee messages.';

/** The employer's messages: list, mark read, delete. */
export class NotificationApiClient extends VantrelHttpClient {
  /** The purchase messages, in the back end's order. */
  async getEmployeeMessages(): Promise<EmployeeMessage[]> {
    try {
      const body = await this.fetchData('/api/employee-messages', { headers: this.acceptHeaders });
      const json = decodeJson(body);
      if (!Array.isArray(json)) throw new Error('Messages body is not a list');
      return json.map((item) => EmployeeMessage.fromJson(item)).filter(isPurchaseMessage);
    } catch (error) {
      logger.error('Employee messages could not be fetched', error);
      throw new ApiError(400, FETCH_MESSAGES_FAILED);
    }
  }

  /** Any answer but 400 and 401 counts as done. */
  async updateMessageReadStatus(id: number, body: Record<string, unknown>): Promise<void> {
    await this.messageRequest('PATCH', `api/employee-messages/${pathSegment(id)}`, body);
  }

  /** True when the server answered 204; false for any other answer but 400 and 401. */
  async deleteMessage(id: number): Promise<boolean> {
    const status = await this.messageRequest(
      'DELETE',
      `api/employee-messages/${pathSegment(id)}/read-message`,
    );
    return status === 204;
  }

  private async messageRequest(method: HttpMethod, path: string, body?: unknown): Promise<number> {
    try {
      const response = await this.sendAuthorised(
        method,
        this.uri(path),
        { 'Content-Type': 'application/json' },
        body === undefined ? undefined : JSON.stringify(body),
        // these endpoints answer 401 for a message the request may not change
        { renewRefused: false },
      );
      if (response.status === 400 || response.status === 401) {
        const message = decodeJsonMap(response.body).message;
        if (typeof message !== 'string') throw new ResponseFormatError('No "message" in the error');
        throw new ApiError(400, message);
      }
      return response.status;
    } catch (error) {
      throw transportMapping(error);
    }
  }
}
