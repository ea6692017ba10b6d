/*
 * Serves the pictures the app shows and the delivered gift cards, as a PDF or a web page. Picture
 * routes find their row or logo first and then go through one helper, which draws a picture on
 * first request and keeps it in memory. File names are checked before they reach a database
 * lookup. A delivered card is found by the token in its address, with no session asked for in the
 * handler.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context.ts';
import { chainsWithColours } from '../db/cinema.ts';
import { loadCardByCode, loadCardById, loadDeliveredCard } from '../db/giftCards.ts';
import { chainLogo, companyLogo, giftCardPicture, placeholderPicture } from '../lib/art.ts';
import { htmlEscape, notFound } from '../lib/http.ts';
import { page } from '../lib/page.ts';
import { onePagePdf } from '../lib/pdf.ts';
import { hex } from '../lib/png.ts';
import { cardImagePath } from '../shapes/giftCards.ts';

/**
 * One name and at most one lower-case extension: "a-1.png" passes, while "a.b.png", "a.PNG" and
 * anything with a slash do not.
 */
const safeName = /^[A-Za-z0-9_-]+(\.[a-z]+)?$/;

/**
 * "Big Star" becomes "big_star". The cinema route compares file names with this result, so a
 * change here changes the picture addresses.
 */
export function chainImageName(name: string): string {
  return name.replace(/ /g, '_').toLowerCase();
}

/**
 * File name to the name and background colour passed to companyLogo.
 */
const companyLogos: Record<string, [string, string]> = {
  'northwind.png': ['Northwind Foods', '#E80A4D'],
  'northwind-mobile.png': ['Northwind', '#E80A4D'],
  'bluefield.png': ['Bluefield Logistics', '#39A7DF'],
};

/**
 * Takes pounds, not pence: 25 gives "£25.00".
 */
function pounds(n: number): string {
  return `£${n.toFixed(2)}`;
}

export function assetRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // pictures are drawn once per run
  const drawn = new Map<string, Buffer>();
  // The prefixes card:, chain: and logo: keep equal names apart in the shared map. A kept picture
  // is not redrawn when its row changes, so a new name or colour shows after a restart, and in
  // browsers once their copy is a day old.
  const png = (reply: FastifyReply, key: string, draw: () => Buffer) => {
    let buf = drawn.get(key);
    if (!buf) drawn.set(key, (buf = draw()));
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(buf);
  };
  // Returns the name without its extension: "abc.pdf" with ".pdf" gives "abc". A wrong name gets
  // the same 404 as a missing file.
  const checked = (file: string, ext: string) => {
    if (!safeName.test(file) || !file.endsWith(ext)) throw notFound();
    return file.slice(0, -ext.length);
  };

  app.get<{ Params: { file: string } }>('/public/gift-cards/:file', async (request, reply) => {
    const card = loadCardByCode(db, checked(request.params.file, '.png'));
    if (!card) throw notFound();
    return png(reply, `card:${card.code}`, () =>
      giftCardPicture(card.name, card.colour, card.accent),
    );
  });

  app.get<{ Params: { file: string } }>('/public/cinema/:file', async (request, reply) => {
    const wanted = checked(request.params.file, '.png');
    // Chain names are converted and compared, because an underscore in the file name does not tell
    // whether the chain's name has a space or an underscore there.
    const chain = chainsWithColours(db).find((c) => chainImageName(c.name) === wanted);
    if (!chain) throw notFound();
    return png(reply, `chain:${wanted}`, () => chainLogo(chain.name, chain.colour));
  });

  app.get<{ Params: { file: string } }>('/public/logos/:file', async (request, reply) => {
    // A plain index would also find inherited names such as "constructor"; hasOwn accepts the
    // listed files alone.
    if (!Object.hasOwn(companyLogos, request.params.file)) throw notFound();
    const logo = companyLogos[request.params.file];
    return png(reply, `logo:${request.params.file}`, () => companyLogo(logo[0], logo[1]));
  });

  app.get('/public/placeholder.png', async (_request, reply) =>
    png(reply, 'placeholder', () => placeholderPicture('NO IMAGE')),
  );

  app.get<{ Params: { file: string } }>('/public/delivered/:file', async (request, reply) => {
    const file = request.params.file;
    // Whatever does not end in .pdf is treated as html, and checked() then refuses it unless it
    // ends in .html.
    const format = file.endsWith('.pdf') ? 'pdf' : 'html';
    const token = checked(file, `.${format}`);
    // The format is part of the lookup, so a token has to match a card delivered in the form asked
    // for.
    const row = loadDeliveredCard(db, token, format);
    if (!row) throw notFound();
    const card = loadCardById(db, row.card_id)!;
    if (format === 'pdf') {
      const base = hex(card.colour);
      // The first list is text, the second rectangles. The white heading lines at y 350 and 318
      // lie on the coloured band from 290 to 420. The 30 bars start at x 370 and step by 6 to 544,
      // inside the grey box from 360 to 555; their widths follow the index alone and encode no
      // card number.
      const pdf = onePagePdf(
        [
          { text: card.name, x: 40, y: 350, size: 26, bold: true, rgb: [255, 255, 255] },
          {
            text: `${pounds(row.face_value)} gift card`,
            x: 40,
            y: 318,
            size: 16,
            rgb: [255, 255, 255],
          },
          { text: 'Card number', x: 40, y: 210, size: 11 },
          { text: row.redemption_code, x: 40, y: 190, size: 18, bold: true },
          { text: 'PIN', x: 40, y: 160, size: 11 },
          { text: row.pin, x: 40, y: 140, size: 18, bold: true },
          { text: `Valid until ${row.expires_on}`, x: 40, y: 110, size: 11 },
          {
            text: 'Present this card in store or enter the number and PIN online.',
            x: 40,
            y: 60,
            size: 10,
          },
        ],
        [
          { x: 0, y: 290, w: 595, h: 130, rgb: base },
          { x: 360, y: 130, w: 195, h: 90, rgb: [240, 240, 240] },
          ...Array.from({ length: 30 }, (_, i) => ({
            x: 370 + i * 6,
            y: 140,
            w: i % 3 === 0 ? 3 : 1.5,
            h: 70,
            rgb: [0, 0, 0] as [number, number, number],
          })),
        ],
      );
      return reply
        .type('application/pdf')
        .header('content-disposition', `inline; filename="giftcard.pdf"`)
        .send(pdf);
    }
    // Text from the rows goes through htmlEscape where it is placed in this markup, so a name with
    // "&" or "<" shows as written.
    const body = `
<div class="card" style="text-align:center">
  <img src="${cardImagePath(card.code)}" alt="${htmlEscape(card.name)} gift card" style="width:100%;border-radius:10px">
  <h1>${htmlEscape(card.name)}</h1>
  <p style="font-size:1.6rem;font-weight:700">${pounds(row.face_value)}</p>
  <table>
    <tr><td>Card number</td><td class="amount"><strong>${htmlEscape(row.redemption_code)}</strong></td></tr>
    <tr><td>PIN</td><td class="amount"><strong>${htmlEscape(row.pin)}</strong></td></tr>
    <tr><td>Valid until</td><td class="amount">${htmlEscape(row.expires_on)}</td></tr>
  </table>
  <p>Show this page at the till, or enter the card number and PIN at checkout online.</p>
</div>`;
    return reply.type('text/html; charset=utf-8').send(page(`${card.name} gift card`, body));
  });
}
