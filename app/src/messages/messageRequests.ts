import type { ScreenRequests } from '../core/navigation/routeTable';
import { prefetch, type DataRequest } from '../ui/useLoad';
import type { EmployeeMessage } from './employeeMessage';
import { NotificationApiClient } from './notificationApiClient';

export const employeeMessages: DataRequest<EmployeeMessage[]> = {
  key: ['messages'],
  load: () => new NotificationApiClient().getEmployeeMessages(),
};

export const screenRequests: ScreenRequests = {
  '/notifications': () => prefetch(employeeMessages),
};
