import { ApiError } from '../api/errors';
import { CacheItem } from '../api/apiCache';
import { decodeJson, decodeJsonMap, ResponseFormatError } from '../api/transport';
import { transportMapping, VantrelHttpClient } from '../api/vantrelHttpClient';
import { pathSegment } from '../api/paths';
import { logger } from '../core/logger';
import { RecordDecodeError, decodeRecord, list, type Schema } from '../records/decode';
import { UserSession } from '../session/userSession';
import { EcardSendError } from './ecardSendError';
import {
  CompanyEcard,
  CompanyValue,
  EcardRecipient,
  EmployeeEcard,
  EmployeeEcardRequest,
  EmployeeEcardTotal,
  RelatedCompany,
  cardTypeMemberName,
  getCardTypeFromEnum,
  type CompanyEcardType,
  type EcardApplication,
  EmployeeEcardType,
} from './ecardRecords';

const halfHour = 1800;
const fetchFailed = () => new ApiError(400, 'Error Fetching data');

function withQuery(path: string, query: Record<string, string>): string {
  return `${path}?${new URLSearchParams(query).toString()}`;
}

function decodeList<T>(name: string, schema: Schema<T>, body: string) {
  return decodeRecord(name, list(schema), decodeJson(body));
}

export class EcardApiClient extends VantrelHttpClient {
  private async companyId(): Promise<number> {
    return (await new UserSession().getUser()).company.id;
  }

  /** The cached GETs and the search: every failure reads the same to the user. */
  private async fetching<T>(operation: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      logger.error(`${operation} failed`, error);
      throw fetchFailed();
    }
  }

  getCompanyEcards(type: CompanyEcardType): Promise<CompanyEcard[]> {
    return this.fetching('Company e-cards', async () => {
      return this.fetchData(
        withQuery('/api/company-ecards', { cardType: getCardTypeFromEnum(type) }),
        {
          cacheItem: new CacheItem(`EcardGallery_${cardTypeMemberName(type)}.json`, halfHour),
          decode: (body) => decodeList('CompanyEcard', CompanyEcard.schema(), body),
        },
      );
    });
  }

  getCompanyValues(): Promise<CompanyValue[] | null> {
    return this.fetching('Company values', async () => {
      const id = await this.companyId();
      return this.fetchData(`/api/companies/${pathSegment(id)}/company-values`, {
        cacheItem: new CacheItem('companyValues.json', halfHour),
        decode: (body) => {
          const json = decodeJsonMap(body);
          if (!('company_values' in json)) return null;
          return decodeRecord('CompanyValue', list(CompanyValue.schema()), json.company_values);
        },
      });
    });
  }

  getRelatedCompanies(): Promise<RelatedCompany[]> {
    return this.fetching('Related companies', async () => {
      const id = await this.companyId();
      return this.fetchData(`/api/companies/${pathSegment(id)}/related-companies`, {
        cacheItem: new CacheItem('relatedCompanies.json', halfHour),
        decode: (body) => decodeList('RelatedCompany', RelatedCompany.schema(), body),
      });
    });
  }

  /** Null when nobody matches. */
  searchRecipients(name: string, company: RelatedCompany): Promise<EcardRecipient[] | null> {
    return this.fetching('Recipient search', async () => {
      const body = await this.fetchData(
        withQuery('/api/companies/company-ecards/search-recipients', {
          companyId: String(company.id),
          employeeName: name,
        }),
      );
      const found = decodeList('EcardRecipient', EcardRecipient.schema(), body);
      return found.length === 0 ? null : found;
    });
  }

  /** The API's own errors reach the caller; only an answer that does not decode is replaced. */
  private async decoding<T>(operation: string, body: string, decode: (body: string) => T) {
    try {
      return decode(body);
    } catch (error) {
      logger.error(`${operation} could not be read`, error);
      if (error instanceof RecordDecodeError || error instanceof ResponseFormatError) {
        throw fetchFailed();
      }
      throw error;
    }
  }

  async getEmployeeEcards(type: EmployeeEcardType): Promise<EmployeeEcard[]> {
    const listType = type === EmployeeEcardType.received ? 'received' : 'sent';
    const body = await this.fetchData(withQuery('/api/employee-ecards', { listType }));
    return this.decoding('Employee e-cards', body, (text) =>
      decodeList('EmployeeEcard', EmployeeEcard.schema(), text),
    );
  }

  async getTotalSendAndReceived(): Promise<EmployeeEcardTotal> {
    const body = await this.fetchData('/api/employee-ecards/total');
    return this.decoding('E-card totals', body, (text) =>
      EmployeeEcardTotal.fromJson(decodeJsonMap(text)),
    );
  }

  /** One POST per recipient, all under way at once; the send fails if any is refused. */
  async sendEcard(application: EcardApplication): Promise<true> {
    // Nothing sent is no success.
    if (application.recipients.length === 0) throw new Error('Error sending Card');
    let answers: PromiseSettledResult<{ status: number; body: unknown }>[];
    try {
      const token = await this.tokens.read();
      const user = await new UserSession().getUser();
      const headers = { 'Content-Type': 'application/json' };
      const address = this.uri('/api/employee-ecards');
      answers = await Promise.allSettled(
        application.recipients.map((recipient) => {
          const request = new EmployeeEcardRequest(application, recipient, user.employee.id);
          const body = JSON.stringify(request.toJson());
          return this.sendAuthorised('POST', address, headers, body, { token });
        }),
      );
    } catch (error) {
      throw transportMapping(error);
    }
    const accepted = answers.map((a) => a.status === 'fulfilled' && a.value.status === 201);
    if (accepted.every(Boolean)) return true;
    for (const answer of answers) {
      if (answer.status === 'rejected') logger.error('E-card send failed', answer.reason);
      else if (answer.value.status !== 201) {
        logger.error(`E-card send refused (${answer.value.status})`, answer.value.body);
      }
    }
    throw new EcardSendError(application.recipients.filter((_, i) => accepted[i]));
  }
}
