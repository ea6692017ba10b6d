import { decodeRecord, integer, list, object, optional, text } from '../records/decode';

/** A live benefit scheme of the user's company; its `type` decides what the app offers. */
export class Scheme {
  constructor(
    readonly id: number,
    readonly schemeName: string,
    readonly displayName: string,
    readonly type: string,
  ) {}

  static readonly schema = object({
    id: integer(),
    scheme_name: text(),
    display_name: text(),
    type: text(),
  }).transform((f) => new Scheme(f.id, f.scheme_name, f.display_name, f.type));

  static fromJson(json: unknown): Scheme {
    return decodeRecord('Scheme', Scheme.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      scheme_name: this.schemeName,
      display_name: this.displayName,
      type: this.type,
    };
  }
}

export interface SchemePageFields {
  schemeId: number;
  menuNumber: number;
  menuTitle: string;
  modulePage?: string | null;
  moduleParams?: readonly string[] | null;
  contentTitle?: string | null;
  /** HTML. */
  content: string;
}

/** One information page of a scheme, in the scheme's menu. */
export class SchemePage {
  readonly schemeId: number;
  readonly menuNumber: number;
  readonly menuTitle: string;
  readonly modulePage: string | null;
  readonly moduleParams: readonly string[] | null;
  readonly contentTitle: string | null;
  readonly content: string;

  constructor(fields: SchemePageFields) {
    this.schemeId = fields.schemeId;
    this.menuNumber = fields.menuNumber;
    this.menuTitle = fields.menuTitle;
    this.modulePage = fields.modulePage ?? null;
    this.moduleParams = fields.moduleParams ?? null;
    this.contentTitle = fields.contentTitle ?? null;
    this.content = fields.content;
  }

  static readonly schema = object({
    scheme_id: integer(),
    menu_number: integer(),
    menu_title: text(),
    module_page: optional(text()),
    module_params: optional(list(text())),
    content_title: optional(text()),
    content: text(),
  }).transform(
    (f) =>
      new SchemePage({
        schemeId: f.scheme_id,
        menuNumber: f.menu_number,
        menuTitle: f.menu_title,
        modulePage: f.module_page,
        moduleParams: f.module_params,
        contentTitle: f.content_title,
        content: f.content,
      }),
  );

  static fromJson(json: unknown): SchemePage {
    return decodeRecord('SchemePage', SchemePage.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      scheme_id: this.schemeId,
      menu_number: this.menuNumber,
      menu_title: this.menuTitle,
      module_page: this.modulePage,
      module_params: this.moduleParams === null ? null : [...this.moduleParams],
      content_title: this.contentTitle,
      content: this.content,
    };
  }
}

/** The scheme whose information pages the app shows (the e-card home). */
export const informationSchemeId = 27087;
