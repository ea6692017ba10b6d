import { dateTime, flag, integer, optional, text } from '../records/decode';
import { record } from '../records/record';
import { Schema, preprocess } from '../records/schema';

/** Any JSON value, taken as it comes. */
const anyValue = () => new Schema<unknown>((value) => ({ ok: true, value }));

export enum CompanyEcardType {
  professional = 'professional',
  personal = 'personal',
  monetary = 'monetary',
  nonMonetary = 'non_monetary',
}

export function getCardTypeFromEnum(type: CompanyEcardType): string {
  return type;
}

/** The member's own name, which the gallery's cache file names use. */
export function cardTypeMemberName(type: CompanyEcardType): string {
  const entry = Object.entries(CompanyEcardType).find(([, value]) => value === type);
  return entry ? entry[0] : type;
}

export class CompanyEcard extends record('CompanyEcard', {
  id: integer(),
  card_type: text(),
  card_name: text(),
  description: optional(text()),
  card_image: text(),
  background_color: optional(text()),
  text_color: optional(text()),
}) {
  get isPersonalCard(): boolean {
    return this.cardType === 'personal';
  }
}

export class CompanyValue extends record('CompanyValue', {
  id: integer(),
  headline: text(),
  text: text(),
  sub_text: optional(anyValue()),
}) {}

function nameText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (value === null || value === undefined) return 'null';
  return (typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
}

export class RelatedCompany extends record('RelatedCompany', {
  id: integer(),
  name: preprocess(nameText, text()),
}) {
  equals(other: RelatedCompany | null | undefined): boolean {
    return !!other && other.id === this.id && other.name === this.name;
  }
}

export class EcardRecipient extends record('EcardRecipient', {
  id: optional(integer()),
  text: optional(text()),
  department: optional(text()),
  profile_picture: optional(text()),
}) {
  /** The company the recipient was picked from; not part of the JSON. */
  company: RelatedCompany | null = null;

  equals(other: EcardRecipient): boolean {
    return other.text === this.text && other.id === this.id;
  }

  /** A copy carrying the company it was chosen from. */
  chosenFrom(company: RelatedCompany): EcardRecipient {
    const copy = new EcardRecipient(this);
    copy.company = company;
    return copy;
  }
}

export enum EmployeeEcardType {
  received = 'received',
  sent = 'sent',
}

export class EmployeeEcard extends record('EmployeeEcard', {
  id: integer(),
  card_type: text(),
  card_value: optional(integer()),
  card_name: text(),
  sender: text(),
  recipient: optional(text()),
  company_name: optional(text()),
  company_value: optional(text()),
  sender_profile_image: optional(text()),
  card_image: optional(text()),
  message: text(),
  background_color: optional(text()),
  text_color: optional(text()),
  is_read: flag(),
  sent_date: dateTime(),
}) {}

export class EmployeeEcardTotal extends record('EmployeeEcardTotal', {
  sent: optional(integer()),
  received: optional(integer()),
}) {}

/** Local date and time with milliseconds and no zone, as the platform stores send dates. */
export function localIsoDateTime(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

export interface EcardApplication {
  card: CompanyEcard;
  message: string;
  recipients: readonly EcardRecipient[];
  companyValue: CompanyValue | null;
}

/** The body of one send, keys in the platform's order. */
export class EmployeeEcardRequest {
  constructor(
    readonly application: EcardApplication,
    readonly recipient: EcardRecipient,
    readonly senderId: number,
    readonly sentDate: Date = new Date(),
  ) {}

  toJson(): Record<string, unknown> {
    const { card, companyValue, message } = this.application;
    return {
      employee: `/api/employees/${this.recipient.id}`,
      card_type: card.cardType,
      card_value: 0,
      card_name: card.cardName,
      card_image: card.cardImage,
      value_text: card.cardType === 'professional' ? (companyValue?.headline ?? null) : null,
      message,
      background_color: card.backgroundColor,
      text_color: card.textColor,
      sender_id: this.senderId,
      sent_date: localIsoDateTime(this.sentDate),
      is_read: false,
      send_email: true,
    };
  }
}
