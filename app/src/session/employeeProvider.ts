import { VantrelHttpClient } from '../api/vantrelHttpClient';
import { ChangeNotifier } from '../core/changeNotifier';
import type { Employee } from './accountRecords';

/** Tells the screens that follow the employee that its record changed; views read it afresh. */
export class EmployeeProvider extends ChangeNotifier {
  readonly httpClient: VantrelHttpClient;

  constructor(httpClient: VantrelHttpClient = new VantrelHttpClient()) {
    super();
    this.httpClient = httpClient;
  }

  setEmployee(_employee: Employee): void {
    this.notifyListeners();
  }
}
