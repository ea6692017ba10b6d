/*
 * Looks up a company's benefit schemes and the pages that belong to them. Lists and lookups by
 * type consider live schemes alone, while the lookups by id also return schemes that are switched
 * off.
 */
import { prepared, type Db } from './sql.ts';

export interface SchemeRow {
  id: number;
  company_id: number;
  scheme_name: string;
  display_name: string;
  type: string;
  live: number;
}

export interface SchemePageRow {
  id: number;
  scheme_id: number;
  menu_number: number;
  menu_title: string;
  module_page: string | null;
  /**
   * JSON text when set, for example '["intro"]'; it is returned unparsed.
   */
  module_params: string | null;
  content_title: string | null;
  content: string;
}

const live = prepared<[number], SchemeRow>(
  'SELECT * FROM schemes WHERE company_id = ? AND live = 1 ORDER BY sort, id',
);
const byId = prepared<[number], SchemeRow>('SELECT * FROM schemes WHERE id = ?');
const ofCompany = prepared<[number, number], SchemeRow>(
  'SELECT * FROM schemes WHERE id = ? AND company_id = ?',
);
const pages = prepared<[number], SchemePageRow>(
  'SELECT * FROM scheme_pages WHERE scheme_id = ? ORDER BY menu_number',
);

export function liveSchemes(db: Db, companyId: number): SchemeRow[] {
  return live(db).all(companyId);
}

/**
 * If a company has several live schemes of one type, the first by sort and then by id wins,
 * because find keeps the order of the query. The type must match exactly, including its case.
 */
export function liveSchemeOfType(db: Db, companyId: number, type: string): SchemeRow | undefined {
  return liveSchemes(db, companyId).find((s) => s.type === type);
}

export function hasLiveScheme(db: Db, companyId: number, type: string): boolean {
  return liveSchemeOfType(db, companyId, type) !== undefined;
}

/**
 * Checks neither the owner nor the live flag. Where the id comes with a company, loadCompanyScheme
 * also checks that the two belong together and gives undefined if they do not.
 */
export function loadScheme(db: Db, id: number): SchemeRow | undefined {
  return byId(db).get(id);
}

/** Live or not, as long as it is the company's own. */
export function loadCompanyScheme(db: Db, id: number, companyId: number): SchemeRow | undefined {
  return ofCompany(db).get(id, companyId);
}

/**
 * An unknown scheme and a scheme without pages both give an empty list.
 */
export function schemePages(db: Db, schemeId: number): SchemePageRow[] {
  return pages(db).all(schemeId);
}
