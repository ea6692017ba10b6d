import { VantrelHttpClient } from '../api/vantrelHttpClient';
import { ChangeNotifier } from '../core/changeNotifier';

/** Tells the screens that follow the employee that its record changed; views read it afresh. */
export class EmployeeProvider extends ChangeNotifier {
  readonly httpClient: VantrelHttpClient;

  constructor(httpClient: VantrelHttpClient = new VantrelHttpClient()) {
    super();
    this.httpClient = httpClient;
  }

  setEmployee(): void {
    this.notifyListeners();
  }
}
