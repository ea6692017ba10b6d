import { ApiError } from '../api/errors';
import { pathSegment } from '../api/paths';
import { decodeJsonMap, ResponseFormatError } from '../api/transport';
import {
  isHydra,
  transportMapping,
  VantrelHttpClient,
  violationError,
} from '../api/vantrelHttpClient';
import { logger } from '../core/logger';
import { Company, Employee, UserId } from './accountRecords';
import { JwtToken } from './tokens';
import { UserSession } from './userSession';

/** The platform's account endpoints: login, token refresh, the user, employee and company records. */
export class AccountApiClient extends VantrelHttpClient {
  /** Password login; sends no bearer token. */
  async authenticate(credentials: { username: string; password: string }): Promise<JwtToken> {
    try {
      const response = await this.client.send(
        'POST',
        this.uri('/login'),
        { ...this.defaultHeaders },
        JSON.stringify(credentials),
      );
      if (response.status === 200) return JwtToken.fromJson(decodeJsonMap(response.body));
      if (response.status === 400 || response.status === 401) {
        throw ApiError.fromJson(decodeJsonMap(response.body));
      }
      throw new ApiError(400, 'Authentication failed for unknown reason');
    } catch (error) {
      throw transportMapping(error);
    }
  }

  async refreshToken(refreshToken: string): Promise<JwtToken> {
    try {
      const response = await this.client.send(
        'POST',
        this.uri('/token/refresh'),
        { 'Content-Type': 'application/json' },
        JSON.stringify({ refresh_token: refreshToken }),
      );
      if (response.status === 200) return JwtToken.fromJson(decodeJsonMap(response.body));
      const json = decodeJsonMap(response.body);
      if (isHydra(json)) throw violationError(json);
      throw ApiError.fromJson(json);
    } catch (error) {
      throw transportMapping(error);
    }
  }

  /** The user record behind an IRI such as "/api/users/12". */
  async getUserFromIri(iri: string): Promise<UserId> {
    let body: string;
    try {
      body = await this.fetchData(iri);
    } catch (error) {
      if (error instanceof ApiError) throw new ApiError(400, 'User not found');
      throw error;
    }
    return UserId.fromJson(decodeJsonMap(body));
  }

  /** The stored employee, or the API's copy (then stored) when there is none or `reload` is set. */
  async getEmployee({ reload = false }: { reload?: boolean } = {}): Promise<Employee> {
    try {
      const session = new UserSession();
      const stored = await session.getEmployee();
      if (stored && !reload) return stored;
      const user = await session.getUser();
      const body = await this.fetchData(`/api/employees/${pathSegment(user.employee.id)}`, {
        headers: this.acceptHeaders,
      });
      const employee = Employee.fromJson(decodeJsonMap(body));
      await session.saveEmployee(employee);
      return employee;
    } catch (error) {
      logger.error('Employee could not be fetched', error);
      throw new ApiError(400, 'Error Fetching Employee data');
    }
  }

  async getCompany(id: number): Promise<Company> {
    try {
      const body = await this.fetchData(`/api/companies/${pathSegment(id)}`, {
        headers: this.acceptHeaders,
      });
      return Company.fromJson(decodeJsonMap(body));
    } catch (error) {
      logger.error(`Company ${id} could not be fetched`, error);
      throw new ApiError(400, 'Error fetching Company data');
    }
  }

  /**
   * Whether the server still holds a refresh token for the user; any answer but 200 counts as no. The server
   * answers only the session's own token, sent as stored: renewing it first would defeat the check.
   */
  async checkRefreshTokenExists(userName: string): Promise<boolean> {
    try {
      const headers = { ...this.defaultHeaders };
      const stored = await new UserSession().getToken().catch(() => undefined);
      if (stored) headers.Authorization = `Bearer ${stored.token}`;
      const response = await this.client.send(
        'POST',
        this.uri('/refresh-token-exists'),
        headers,
        JSON.stringify({ username: userName }),
      );
      if (response.status !== 200) return false;
      const exists = decodeJsonMap(response.body).refresh_token_exists;
      // A malformed answer must not end the session.
      if (typeof exists !== 'boolean') {
        throw new ResponseFormatError('refresh_token_exists is not a flag');
      }
      return exists;
    } catch (error) {
      logger.error('Refresh token check failed', error);
      throw new ApiError(400, 'Error fetching data.');
    }
  }
}
