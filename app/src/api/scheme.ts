import { integer, list, optional, text } from '../records/decode';
import { record } from '../records/record';

/** A live benefit scheme of the user's company; its `type` decides what the app offers. */
export class Scheme extends record('Scheme', {
  id: integer(),
  scheme_name: text(),
  display_name: text(),
  type: text(),
}) {}

/** One information page of a scheme, in the scheme's menu; `content` is HTML. */
export class SchemePage extends record('SchemePage', {
  scheme_id: integer(),
  menu_number: integer(),
  menu_title: text(),
  module_page: optional(text()),
  module_params: optional(list(text())),
  content_title: optional(text()),
  content: text(),
}) {}

/** The scheme whose information pages the app shows (the e-card home). */
export const informationSchemeId = 27087;
