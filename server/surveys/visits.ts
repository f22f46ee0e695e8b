// Survey visits: the click-through that opened a survey, its survey, and whether the member has finished it.
import type { Database } from '../db.ts';
import { type Click, findClick } from '../members/index.ts';
import { creditSurvey } from '../programme/index.ts';
import type { SurveyRow } from '../programme/seed/offers.ts';

export type SurveyRecord = SurveyRow & { id: number };

export interface Completion {
  vid: string | null;
  points: number;
  completedAt: string;
}

export interface SurveyVisit {
  click: Click & { memberId: number | null };
  survey: SurveyRecord;
  /** The member's completion of this survey, on this visit or an earlier one. */
  completion: Completion | undefined;
}

export function surveyVisit(db: Database, vid: string): SurveyVisit | undefined {
  const click = findClick(db, vid);
  if (!click) return undefined;
  const survey = db
    .prepare(
      'SELECT id, cellid, sharename, name, description, points, provider, minutes FROM surveys WHERE cellid = ?',
    )
    .get(Number(click.cellid)) as SurveyRecord | undefined;
  if (!survey) return undefined;
  const completion =
    click.memberId === null
      ? undefined
      : (db
          .prepare(
            `SELECT c.vid, t.points, c.completed_at AS completedAt
             FROM survey_completions c JOIN transactions t ON t.id = c.transaction_id
             WHERE c.member_id = ? AND c.survey_id = ?`,
          )
          .get(click.memberId, survey.id) as Completion | undefined);
  return { click, survey, completion };
}

/** Finishes the survey of the visit: its points once per member; nothing for a visit of nobody signed in. */
export function finishSurvey(db: Database, visit: SurveyVisit): number {
  if (visit.click.memberId === null) return 0;
  const credit = creditSurvey(db, {
    memberId: visit.click.memberId,
    cellid: visit.survey.cellid,
    vid: visit.click.vid,
  });
  return credit?.points ?? 0;
}

export function listCompletions(db: Database) {
  return db
    .prepare(
      `SELECT c.id, m.pmid, s.cellid, s.sharename, t.points, t.status, c.vid, c.completed_at AS completedAt
       FROM survey_completions c
       JOIN members m ON m.id = c.member_id
       JOIN surveys s ON s.id = c.survey_id
       JOIN transactions t ON t.id = c.transaction_id
       ORDER BY c.id`,
    )
    .all();
}
