/*
 * Defines the order history's records and the filter used to request them. Each record's schema
 * drives both decoding and writing, with snake_case keys in JSON and camelCase properties in code.
 * Facts about a gift card order are not fields of their own: they sit in a list of named details,
 * so the order's methods look them up by name through one shared search.
 */
import { Scheme } from '../api/scheme';
import { dateTime, integer, list, number, optional, text, withDefault } from '../records/decode';
import { record } from '../records/record';
import { Employee } from '../session/accountRecords';

export class EosOrderDetail extends record('EosOrderDetail', { id: integer(), type: text() }) {}

/**
 * Only the id is required; code reading the other fields must cope with their absence.
 */
export class ApplicationOrder extends record('ApplicationOrder', {
  id: integer(),
  item_id: optional(integer()),
  value: optional(integer()),
  status: optional(text()),
  status_change_date: optional(dateTime()),
  order_type: optional(text()),
  eos_order_detail: optional(EosOrderDetail.schema()),
}) {}

/** One named detail written by the platform. */
export class ApplicationDetails extends record('ApplicationDetails', {
  id: integer(),
  name: text(),
  value: optional(text()),
}) {}

/** A past order of any scheme. */
export class SchemeApplication extends record('SchemeApplication', {
  id: integer(),
  employee: Employee.schema(),
  scheme: Scheme.schema(),
  application_date: dateTime(),
  approved: withDefault(integer(), 1),
  application_type: withDefault(integer(), 1),
  voucher_amount: optional(number()),
  salsac_amount: optional(number()),
  reject_reason: optional(integer()),
  reject_notes: optional(text()),
  term_start: optional(dateTime()),
  term_end: optional(dateTime()),
  application_details: list(optional(ApplicationDetails.schema())),
  employee_agreements: list(optional(text())),
  application_order: optional(ApplicationOrder.schema()),
}) {
  /** The first detail of that name; null elements are passed over. */
  findDetail(name: string): ApplicationDetails | null {
    // The optional chaining handles null elements, and the fallback turns find's undefined into
    // null. With card_id '34' before card_id '35', the '34' detail is returned.
    return this.applicationDetails.find((detail) => detail?.name === name) ?? null;
  }

  getCardId(): ApplicationDetails | null {
    return this.findDetail('card_id');
  }

  getTemplatedGiftCardId(): ApplicationDetails | null {
    return this.findDetail('template_gift_card_id');
  }

  /**
   * Only the exact value 'direct' counts; a missing detail or one without a value gives false.
   */
  isDeliveredToApp(): boolean {
    return this.findDetail('we_gift_delivery_method')?.value === 'direct';
  }

  /**
   * The match is case-sensitive: 'SUCCESS' is true, while 'success', 'ERROR' or no status at all
   * is false. False therefore does not by itself mean that the order failed.
   */
  isSuccessfulOrder(): boolean {
    return this.findDetail('we_gift_order_status')?.value === 'SUCCESS';
  }
}

/** The scheme types whose orders are wanted. */
export class OrderHistoryFilter {
  /**
   * The array cannot be replaced, but its contents can still change, and the joined string follows
   * them.
   */
  readonly schemeNames: string[] = [];

  constructor(...names: string[]) {
    this.schemeNames.push(...names);
  }

  /**
   * A getter, so it is read without parentheses. The names 'discountcard' and 'cinema' give
   * 'discountcard,cinema', in the order they were passed.
   */
  get getSchemeNames(): string {
    return this.schemeNames.join(',');
  }
}

/** One line of an order's details table; the emphasis colours a status. */
export type RowEmphasis = 'success' | 'failed' | 'pending' | null;

/**
 * Label and value are ready-made text; an emphasis of null leaves the value without a status
 * colour.
 */
export interface OrderRow {
  label: string;
  value: string;
  emphasis: RowEmphasis;
}
