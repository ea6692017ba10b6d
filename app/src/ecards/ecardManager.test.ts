import { EcardApiClient } from './ecardApiClient';
import { EcardManager, type SearchAnswer, type SearchResult } from './ecardManager';
import { CompanyEcard, CompanyValue, EcardRecipient, RelatedCompany } from './ecardRecords';

const design = (cardType: string) =>
  CompanyEcard.fromJson({ id: 1, card_type: cardType, card_name: 'Card', card_image: 'AA==' });
const person = (id: number | null, text: string) => EcardRecipient.fromJson({ id, text });
const company = RelatedCompany.fromJson({ id: 3, name: 'Northwind' });

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('EcardManager composition', () => {
  it('keeps one row per colleague; the same name with another id is another person', () => {
    const manager = new EcardManager();
    const notified = jest.fn();
    manager.addListener(notified);
    manager.addRecipients(person(5, 'Jo Bloggs'));
    manager.addRecipients(person(5, 'Jo Bloggs'));
    manager.addRecipients(person(6, 'Jo Bloggs'));
    expect(manager.recipients.map((r) => r.id)).toEqual([5, 6]);
    expect(notified).toHaveBeenCalledTimes(2);
    manager.removeRecipients(person(5, 'Jo Bloggs'));
    manager.removeRecipients(person(5, 'Jo Bloggs'));
    expect(manager.recipients.map((r) => r.id)).toEqual([6]);
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('tells apart recipients without an id by their name', () => {
    const manager = new EcardManager();
    manager.addRecipients(person(null, 'Jo Bloggs'));
    manager.addRecipients(person(null, 'Sam Taylor'));
    manager.addRecipients(person(null, 'Jo Bloggs'));
    expect(manager.recipients.map((r) => r.text)).toEqual(['Jo Bloggs', 'Sam Taylor']);
    manager.removeRecipients(person(null, 'Sam Taylor'));
    expect(manager.recipients.map((r) => r.text)).toEqual(['Jo Bloggs']);
  });

  it('drops the company value for a personal design and clears all but the design', () => {
    const manager = new EcardManager();
    const value = CompanyValue.fromJson({ id: 1, headline: 'Own It', text: 't' });
    manager.addSelectedEcard(design('professional'));
    manager.addCompanyValue(value);
    manager.addSelectedEcard(design('professional'));
    expect(manager.companyValue).toBe(value);
    manager.addSelectedEcard(design('personal'));
    expect(manager.companyValue).toBeNull();

    manager.addRecipients(person(5, 'Jo'));
    manager.selectedCompany = company;
    manager.message = 'Hi';
    manager.clearApplication();
    expect([manager.recipients, manager.message, manager.selectedCompany]).toEqual([[], '', null]);
    expect(manager.selectedCard.isPersonalCard).toBe(true);
  });

  it('refuses to read the design before one was chosen', () => {
    expect(() => new EcardManager().selectedCard).toThrow();
  });
});

describe('EcardManager.searchRecipients', () => {
  it('shows the answer to the newest query even when an older one arrives later', async () => {
    const api = new EcardApiClient();
    const answers = new Map<string, ReturnType<typeof deferred<SearchAnswer>>>();
    jest.spyOn(api, 'searchRecipients').mockImplementation((text) => {
      const answer = deferred<SearchAnswer>();
      answers.set(text, answer);
      return answer.promise;
    });
    const manager = new EcardManager();
    const seen: SearchResult[] = [];
    manager.searchResults.listen((answer) => seen.push(answer));

    const older = manager.searchRecipients(api, 'jo', company);
    const newer = manager.searchRecipients(api, 'joh', company);
    await new Promise((resolve) => setImmediate(resolve));
    answers.get('joh')!.resolve([person(7, 'John')]);
    await newer;
    answers.get('jo')!.resolve([person(5, 'Jo'), person(7, 'John')]);
    await older;
    expect(seen).toEqual([{ answer: [person(7, 'John')] }]);
  });

  it('tells a failed search, and null for no matches', async () => {
    const api = new EcardApiClient();
    const search = jest
      .spyOn(api, 'searchRecipients')
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(null);
    const manager = new EcardManager();
    const seen: SearchResult[] = [];
    manager.searchResults.listen((answer) => seen.push(answer));
    await manager.searchRecipients(api, 'jo', company);
    expect(seen).toEqual([{ failure: new Error('down') }]);
    await manager.searchRecipients(api, 'jox', company);
    expect(seen).toEqual([{ failure: new Error('down') }, { answer: null }]);
    expect(search).toHaveBeenCalledWith('jox', company);
  });
});
