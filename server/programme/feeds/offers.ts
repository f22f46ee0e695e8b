// Receipt offers and surveys, the latter marked for the member who has taken them.
import type { Database } from '../../db.ts';
import type { ScanOfferRow, SurveyRow } from '../records.ts';

/**
 * Reads the receipt offers and the surveys as plain rows in id order, for the feeds to turn into
 * records.
 */
export function scanOffers(db: Database): ScanOfferRow[] {
  return db
    .prepare('SELECT cellid, sharename, name, description, points, has_image FROM scan_offers ORDER BY id')
    .all() as ScanOfferRow[];
}

/**
 * `EXISTS` makes `completed` 1 or 0 rather than a boolean. Surveys already taken stay in the list.
 */
export function surveysFor(db: Database, memberId: number): SurveyRow[] {
  return db
    .prepare(
      `SELECT v.cellid, v.sharename, v.name, v.description, v.points, v.provider, v.minutes,
         EXISTS (SELECT 1 FROM survey_completions c WHERE c.survey_id = v.id AND c.member_id = ?) AS completed
       FROM surveys v ORDER BY v.id`,
    )
    .all(memberId) as SurveyRow[];
}
