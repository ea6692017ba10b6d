import { ChangeNotifier } from '../core/changeNotifier';
import { Flow } from '../core/flow';
import { registerUserState } from '../core/userState';
import { logger } from '../core/logger';
import type { EcardApiClient } from './ecardApiClient';
import { EcardSendError } from './ecardSendError';
import type {
  CompanyEcard,
  CompanyValue,
  EcardApplication,
  EcardRecipient,
  RelatedCompany,
} from './ecardRecords';

export type SearchAnswer = EcardRecipient[] | null;
/** What the search page shows next: the answer, or why there is none. */
export type SearchResult = { answer: SearchAnswer } | { failure: unknown };
type SearchListener = (result: SearchResult) => void;

/** The answers of the recipient search, as they arrive; listeners join at any time. */
export class SearchResults {
  private listeners = new Set<SearchListener>();

  listen(listener: SearchListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(result: SearchResult): void {
    for (const listener of [...this.listeners]) listener(result);
  }
}

/** The e-card being composed, from the choice of design until it is sent. */
export class EcardManager extends ChangeNotifier {
  private _selectedCard: CompanyEcard | undefined;
  private _message: string | undefined;
  recipients: EcardRecipient[] = [];
  companyValue: CompanyValue | null = null;
  private _selectedCompany: RelatedCompany | null = null;
  private readonly results = new SearchResults();
  private latestSearch = 0;

  private readonly unregister = registerUserState(() => {
    this._selectedCard = undefined;
    this.clearApplication();
    this.notifyListeners();
  });

  /** From the choice of a design to the outcome of the send. */
  readonly flow = new Flow({
    name: 'ecard',
    pages: ['e-cards/recipients', 'e-cards/company-values', 'e-cards/message', 'e-cards/complete'],
    first: '/e-cards/gallery',
    restartMessage: 'Your e-card was not kept. Choose a design to start again.',
    endedMessage: 'That e-card is finished. Choose a design to start a new one.',
  });

  override dispose(): void {
    this.unregister();
    this.flow.dispose();
    super.dispose();
  }

  get selectedCard(): CompanyEcard {
    if (!this._selectedCard) throw new Error('No e-card design has been chosen');
    return this._selectedCard;
  }

  get hasSelectedCard(): boolean {
    return this._selectedCard !== undefined;
  }

  get message(): string {
    return this._message ?? '';
  }

  set message(prepared: string) {
    this.setMessage(prepared);
  }

  setMessage(prepared: string): void {
    this._message = prepared;
    this.notifyListeners();
  }

  get selectedCompany(): RelatedCompany | null {
    return this._selectedCompany;
  }

  set selectedCompany(company: RelatedCompany | null) {
    this.setSelectedCompany(company);
  }

  setSelectedCompany(company: RelatedCompany | null): void {
    this._selectedCompany = company;
    this.notifyListeners();
  }

  addSelectedEcard(card: CompanyEcard): void {
    this._selectedCard = card;
    this.flow.start();
    if (card.isPersonalCard) this.companyValue = null;
    this.notifyListeners();
  }

  /** Adds at the end, or at `position` (a removal undone). */
  addRecipients(recipient: EcardRecipient, position = this.recipients.length): void {
    if (this.recipients.some((chosen) => chosen.equals(recipient))) return;
    const at = Math.max(0, position);
    this.recipients = [...this.recipients.slice(0, at), recipient, ...this.recipients.slice(at)];
    this.notifyListeners();
  }

  removeRecipients(recipient: EcardRecipient): void {
    const index = this.recipients.findIndex((chosen) => chosen.equals(recipient));
    if (index === -1) return;
    this.recipients = this.recipients.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  addCompanyValue(value: CompanyValue): void {
    this.companyValue = value;
    this.notifyListeners();
  }

  get searchResults(): SearchResults {
    return this.results;
  }

  /**
   * Answers reach the stream only for the newest query: a slow answer to an earlier, shorter text
   * must not replace the results of what the user has typed since.
   */
  async searchRecipients(
    client: EcardApiClient,
    text: string,
    company: RelatedCompany,
  ): Promise<void> {
    const search = ++this.latestSearch;
    let result: SearchResult;
    try {
      result = { answer: await client.searchRecipients(text, company) };
    } catch (error) {
      logger.error('Recipient search failed', error);
      // Told, or the page would wait for ever.
      result = { failure: error };
    }
    if (search === this.latestSearch) this.results.add(result);
  }

  application(): EcardApplication {
    return {
      card: this.selectedCard,
      message: this.message,
      recipients: this.recipients,
      companyValue: this.companyValue,
    };
  }

  /**
   * Sends the composed e-card and ends the flow. A failed send keeps the composition for another try,
   * less the recipients the platform already accepted, so nobody gets the card twice.
   */
  async send(client: EcardApiClient): Promise<void> {
    const application = this.application();
    try {
      await client.sendEcard(application);
    } catch (error) {
      if (error instanceof EcardSendError && error.sent.length > 0) {
        this.recipients = this.recipients.filter((chosen) => !error.sent.includes(chosen));
        this.notifyListeners();
      }
      throw error;
    }
    this.clearApplication();
  }

  /** Ends the flow and keeps the design; the next gallery tap replaces it. */
  clearApplication(): void {
    this.flow.end();
    this.recipients = [];
    this._message = '';
    this._selectedCompany = null;
    this.companyValue = null;
  }
}
