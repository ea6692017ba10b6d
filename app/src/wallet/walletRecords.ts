import {
  dateTime,
  flag,
  integer,
  number,
  oneOf,
  optional,
  text,
  withDefault,
} from '../records/decode';
import { record } from '../records/record';

/** A bought card or e-code kept on the device for use without a connection. */
export class WalletItem extends record('WalletItem', {
  /** "giftcard-<order id>" or "cinema-<order id>-<voucher id>". */
  id: text(),
  kind: oneOf('giftCard', 'cinema'),
  order_id: integer(),
  /** The retailer or the cinema chain. */
  title: text(),
  /** What the item is, under the title: the ticket's product, or the card's delivery. */
  subtitle: withDefault(text(), ''),
  value: optional(number()),
  code: optional(text()),
  expires: optional(dateTime()),
  ordered: dateTime(),
  /** Where the card is delivered, for a gift card. */
  address: optional(text()),
  format: optional(oneOf('html', 'pdf')),
  /** The stored copy of the card, under the documents directory. */
  file: optional(text()),
  saved: withDefault(flag(), false),
  used: withDefault(flag(), false),
  reminded: withDefault(flag(), false),
}) {}
