/*
 * Drives the sandbox over HTTP as a signed-in employee and checks e-cards, the message inbox and
 * the history of past orders. One API handle is shared by the three groups, while the tests sign
 * in for themselves and pass the token along with their calls. Several tests change stored state,
 * so they read a total or a list first and compare the later answer with it. Steps inside a test
 * are order-dependent: a message, for instance, has to be marked read before its deletion can
 * succeed. Refusals are checked by status and by message text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useSandbox } from './helpers.ts';

const api = useSandbox();

describe('e-cards', () => {
  // The defaults form a valid professional card from employee 1042 to employee 1050. The overrides
  // are spread last, so a case states just the fields it changes, and an override of null is sent
  // as null instead of falling back to the default.
  const request = (overrides: Record<string, unknown> = {}) => ({
    employee: '/api/employees/1050',
    card_type: 'professional',
    card_value: 0,
    card_name: 'Team Player',
    card_image: 'iVBORw0KGgo=',
    value_text: 'Better Together',
    message: 'Thank you &#x2F; great work!',
    background_color: '#39A7DF',
    text_color: '#FFFFFF',
    sender_id: 1042,
    sent_date: '2025-04-01T10:00:00.000',
    is_read: false,
    send_email: true,
    ...overrides,
  });

  it('sends a card that both sides then see, and e-mails the recipient', async () => {
    const { token } = await api.login();
    // Reading the total before sending lets the test check a rise of one, whatever number of cards
    // the account had sent already.
    const before = (await api.request('GET', '/api/employee-ecards/total', { token })).json;
    const sent = await api.request('POST', '/api/employee-ecards', { token, body: request() });
    assert.equal(sent.status, 201);
    assert.equal(sent.json.recipient, 'Morgan Blake');
    assert.equal(sent.json.company_value, 'Better Together');
    assert.equal(
      (await api.request('GET', '/api/employee-ecards/total', { token })).json.sent,
      before.sent + 1,
    );
    const list = (await api.request('GET', '/api/employee-ecards?listType=sent', { token })).json;
    // Expects the new card at the head of the sent list, so a change to that list's order breaks
    // this line.
    assert.equal(list[0].id, sent.json.id);
    const mail = (await api.request('GET', '/sandbox/outbox?to=morgan.blake@northwind.example'))
      .json[0];
    assert.match(mail.subject, /Alex Morgan sent you an e-card: Team Player/);
  });

  it('refuses cards that break the rules', async () => {
    const { token } = await api.login();
    // A row holds the fields to change, the expected status and a pattern for the message. The
    // first row is a card to oneself because employee 1042 is also the default sender_id. The
    // sender_id row expects 403, not 422, since it concerns who is asking and not the card's
    // content.
    const cases: [Record<string, unknown>, number, RegExp][] = [
      [{ employee: '/api/employees/1042' }, 422, /to yourself/],
      // a send to nobody is refused, in whatever shape it comes
      [{ employee: null }, 422, /Choose a colleague/],
      [{ employee: [] }, 422, /Choose a colleague/],
      [{ employee: '/api/employees/' }, 422, /Choose a colleague/],
      [{ message: '  \n ' }, 422, /Please enter your message/],
      [{ employee: '/api/employees/2002' }, 422, /cannot send e-cards to that colleague/],
      [{ value_text: null }, 422, /company's values/],
      [
        { card_type: 'personal', card_name: 'Thank You', value_text: 'Own It' },
        422,
        /Only professional cards/,
      ],
      [{ card_name: 'Not A Design' }, 422, /card designs/],
      [{ message: '' }, 422, /Please enter your message/],
      [{ card_type: 'monetary' }, 422, /personal or professional/],
      [{ sender_id: 1044 }, 403, /as yourself/],
    ];
    for (const [change, status, message] of cases) {
      const res = await api.request('POST', '/api/employee-ecards', {
        token,
        body: request(change),
      });
      assert.equal(res.status, status, JSON.stringify(change));
      // The text is taken from the first violation if the answer lists one, otherwise from the
      // general description, so a row passes with either form of refusal.
      assert.match(res.json.violations?.[0]?.message ?? res.json['hydra:description'], message);
    }
    // a colleague of a related company is fine, and a personal card carries no value
    const related = await api.request('POST', '/api/employee-ecards', {
      token,
      body: request({
        employee: '/api/employees/1201',
        card_type: 'personal',
        card_name: 'Thank You',
        value_text: null,
      }),
    });
    assert.equal(related.status, 201);
  });

  it('finds colleagues in the own and related companies only, without the sender', async () => {
    const { token } = await api.login();
    // The name is percent-encoded because it is placed in a query string, where a space or an
    // ampersand would otherwise change the request.
    const search = (companyId: number, name: string) =>
      api.request(
        'GET',
        `/api/companies/company-ecards/search-recipients?companyId=${companyId}&employeeName=${encodeURIComponent(name)}`,
        { token },
      );
    // Upper-case input finds a mixed-case name, so the search ignores case. The signed-in user's
    // own first name would match as well, and its absence shows that the sender is left out.
    const alexes = (await search(310, 'ALEX')).json.map((r: any) => r.text);
    assert.deepEqual(alexes, ['Alexandra Reid']);
    assert.deepEqual(
      (await search(311, 'alex')).json.map((r: any) => r.text),
      ['Alex Dunn'],
    );
    // An underscore stands for any one character in an SQL LIKE pattern, so used as a pattern this
    // text would match many names. The empty result pins that it is searched for literally.
    assert.deepEqual((await search(310, '_e')).json, []);
    // A company outside the related ones is refused outright instead of giving an empty list.
    assert.equal((await search(415, 'no')).status, 403);
    const values = (await api.request('GET', '/api/companies/310/company-values', { token })).json
      .company_values;
    assert.ok(values.some((v: any) => v.sub_text !== null));
  });
});

describe('employee messages', () => {
  it("marks a message read, deletes only read messages, and never touches another employee's", async () => {
    const { token } = await api.login();
    const list = (await api.request('GET', '/api/employee-messages', { token })).json as any[];
    assert.ok(list.some((m) => m.title === 'Holiday update'));
    // The steps below need at least one unread message in the inbox, otherwise reading its id
    // throws.
    const unread = list.find((m) => !m.message_read);
    // This deletion has to come before the PATCH below, because marking the message read is what
    // makes it deletable.
    const refused = await api.request(
      'DELETE',
      `/api/employee-messages/${unread.id}/read-message`,
      { token },
    );
    assert.deepEqual(refused.json, {
      code: 400,
      message: 'Only messages that have been read can be deleted.',
    });

    // The request spells the field messageRead while the answer spells it message_read. The end of
    // this test pins that the answer's spelling is refused in a request.
    const read = await api.request('PATCH', `/api/employee-messages/${unread.id}`, {
      token,
      body: { messageRead: true },
    });
    assert.equal(read.status, 200);
    assert.equal(read.json.message_read, true);
    const gone = await api.request('DELETE', `/api/employee-messages/${unread.id}/read-message`, {
      token,
    });
    assert.equal(gone.status, 204);
    assert.ok(
      !(await api.request('GET', '/api/employee-messages', { token })).json.some(
        (m: any) => m.id === unread.id,
      ),
    );

    // A second employee supplies the id of a real message, which is then patched with the first
    // employee's token. The expected answer is 404, not 403.
    const jordan = await api.login('jordan.lee@bluefield.example');
    const theirs = (await api.request('GET', '/api/employee-messages', { token: jordan.token }))
      .json[0];
    assert.equal(
      (
        await api.request('PATCH', `/api/employee-messages/${theirs.id}`, {
          token,
          body: { messageRead: true },
        })
      ).status,
      404,
    );
    // The list was fetched before the deletion and still contains the deleted message, so that one
    // has to be skipped to reach the check of the body.
    const kept = list.find((m) => m.id !== unread.id);
    assert.equal(
      (
        await api.request('PATCH', `/api/employee-messages/${kept.id}`, {
          token,
          body: { message_read: true },
        })
      ).status,
      400,
    );
  });
});

describe('order history', () => {
  it("lists the employee's own applications of the asked scheme types, newest first", async () => {
    const { token } = await api.login();
    const get = async (q: string) =>
      (await api.request('GET', `/api/scheme-applications?${q}`, { token })).json as any[];
    const all = await get('schemeName=discountcard,cinema&limit=1000');
    const gift = await get('schemeName=discountcard&limit=1000');
    const cinema = await get('schemeName=cinema&limit=1000');
    // An application has one scheme type, so the two single-type lists must add up to the combined
    // one. The high limit keeps the lists from being cut short, which would upset the sum.
    assert.equal(all.length, gift.length + cinema.length);
    assert.ok(
      gift.every((a) => a.scheme.type === 'discountcard') &&
        cinema.every((a) => a.scheme.type === 'cinema'),
    );
    assert.ok(all.every((a) => a.employee.id === 1042));
    const dates = all.map((a) => a.application_date);
    // Sorting works in place, so a copy is sorted; otherwise both sides would be the same
    // reordered array and the check would always pass. Dates of one ISO format sort as text in
    // time order.
    assert.deepEqual(dates, [...dates].sort().reverse());

    // Details are a list of name and value pairs, not an object, hence the search by name. A
    // missing detail gives undefined.
    const status = (a: any) =>
      a.application_details.find((d: any) => d.name === 'we_gift_order_status')?.value;
    assert.ok(gift.some((a) => status(a) === 'ERROR'));
    // Orders without a delivery address yield undefined here and are dropped before the addresses
    // are opened.
    const urls = gift
      .map((a) => a.application_details.find((d: any) => d.name === 'we_gift_delivery_url')?.value)
      .filter(Boolean);
    assert.ok(
      urls.some((u: string) => u.endsWith('.pdf')) && urls.some((u: string) => u.endsWith('.html')),
    );
    // The addresses are fetched directly and without a token, as a link opened in a browser would
    // be. A PDF is recognised by its first five bytes.
    for (const u of urls) {
      const res = await fetch(u);
      assert.equal(res.status, 200, u);
      if (u.endsWith('.pdf'))
        assert.equal(
          Buffer.from(await res.arrayBuffer())
            .subarray(0, 5)
            .toString(),
          '%PDF-',
        );
    }
    const orderStatus = cinema.map(
      (a) => a.application_details.find((d: any) => d.name === 'order_status')?.value,
    );
    assert.ok(orderStatus.includes('completed') && orderStatus.includes('pending'));
    // A limit of 5000 is refused with 400 and not silently lowered, whereas 1000 is accepted
    // above.
    assert.equal(
      (await api.request('GET', '/api/scheme-applications?limit=5000', { token })).status,
      400,
    );
  });
});
