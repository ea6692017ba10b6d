import { getSchemePages } from '../api/schemeOperations';
import type { SchemePage } from '../api/scheme';
import { VantrelHttpClient } from '../api/vantrelHttpClient';
import type { ScreenRequests } from '../core/navigation/routeTable';
import { prefetch, type DataRequest } from '../ui/useLoad';
import { activityArgs } from './activityRules';
import { EcardApiClient } from './ecardApiClient';
import {
  CompanyEcardType,
  type CompanyEcard,
  type CompanyValue,
  type RelatedCompany,
  type EmployeeEcard,
  type EmployeeEcardTotal,
  type EmployeeEcardType,
} from './ecardRecords';

export const ecardIntroduction: DataRequest<SchemePage[] | null> = {
  key: ['schemes', 'pages'],
  load: () => getSchemePages(new VantrelHttpClient()),
};

export const ecardTotals: DataRequest<EmployeeEcardTotal> = {
  key: ['ecards', 'total'],
  load: () => new EcardApiClient().getTotalSendAndReceived(),
};

export const employeeEcards = (type: EmployeeEcardType): DataRequest<EmployeeEcard[]> => ({
  key: ['ecards', type],
  load: () => new EcardApiClient().getEmployeeEcards(type),
});

export const galleryEcards = (type: CompanyEcardType): DataRequest<CompanyEcard[]> => ({
  key: ['ecards', 'gallery', type],
  load: () => new EcardApiClient().getCompanyEcards(type),
});

export const relatedCompanies: DataRequest<RelatedCompany[]> = {
  key: ['ecards', 'related companies'],
  load: () => new EcardApiClient().getRelatedCompanies(),
};

export const companyValues: DataRequest<CompanyValue[] | null> = {
  key: ['ecards', 'company values'],
  load: () => new EcardApiClient().getCompanyValues(),
};

export const screenRequests: ScreenRequests = {
  '/e-cards': () => {
    prefetch(ecardIntroduction);
    prefetch(ecardTotals);
  },
  '/e-cards/activities': (args) => prefetch(employeeEcards(activityArgs(args).type)),
  // The gallery opens on its first tab.
  '/e-cards/gallery': () => prefetch(galleryEcards(CompanyEcardType.personal)),
  'e-cards/recipients': () => prefetch(relatedCompanies),
  'e-cards/company-values': () => prefetch(companyValues),
};
