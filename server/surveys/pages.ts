// The survey provider's pages: the survey with its questions and "Finish survey".
import { escapeHtml, hiddenInputs, htmlPage } from '../html.ts';
import type { SurveyVisit } from './visits.ts';

const look = `<style>
body{background:#eef3f8}
.provider{font-size:13px;letter-spacing:.08em;text-transform:uppercase;color:#3b6e9e;margin:0 0 6px}
.meta{color:#606770;font-size:14px;margin:0 0 16px}
fieldset{border:0;padding:0;margin:0 0 16px}
legend{font-weight:600;margin:0 0 6px}
.choice{display:flex;align-items:center;gap:8px;margin:0 0 6px;font-size:15px;color:#1d2129}
.choice input{width:auto}
button.primary{background:#3b6e9e}
</style>`;

/**
 * Each entry is a question with its choices. The position in the list sets the field name, so
 * inserting or reordering questions changes which one is sent as `q1`.
 */
const questions: [string, string[]][] = [
  ['How often do you shop online?', ['Every week', 'Every month', 'A few times a year']],
  ['Where do you hear about new products?', ['Friends and family', 'Social media', 'In the store']],
  ['How likely are you to recommend your favourite store?', ['Very likely', 'Maybe', 'Not likely']],
];

/**
 * Handed straight to `map`, which supplies the index: index 0 becomes `q1`. The radio buttons of a
 * question share that name, so one choice at most is sent. None is marked required, so the survey
 * can be finished unanswered.
 */
function question([text, choices]: [string, string[]], index: number): string {
  const name = `q${index + 1}`;
  return `<fieldset><legend>${escapeHtml(text)}</legend>
${choices
  .map(
    (choice) =>
      `<label class="choice"><input type="radio" name="${name}" value="${escapeHtml(choice)}">${escapeHtml(choice)}</label>`,
  )
  .join('\n')}
</fieldset>`;
}

/**
 * The finish address holds no visit id, so the form carries it as a hidden field; without it the
 * POST could not find the survey again.
 */
export function surveyPage(visit: SurveyVisit, finishAction: string): string {
  const { survey } = visit;
  // `completion` is looked up by member and survey, so the notice also appears on a new visit
  // after an earlier finish. The form stays usable, since a repeated finish is harmless to the
  // balance. For a visit without a member it is undefined and no notice is shown.
  const note = visit.completion
    ? '<p class="message">You have already taken this survey: finishing it again earns no points.</p>'
    : '';
  return htmlPage(
    `${survey.name} · ${survey.provider}`,
    `${look}
<p class="provider">${escapeHtml(survey.provider)}</p>
<h1>${escapeHtml(survey.name)}</h1>
<p class="meta">About ${survey.minutes} minutes · ${survey.points} points</p>
<div class="card">
<p class="note">${escapeHtml(survey.description)}</p>
${note}
<form method="post" action="${escapeHtml(finishAction)}">
${hiddenInputs({ vid: visit.click.vid })}
${questions.map(question).join('\n')}
<div class="actions"><button type="submit" class="primary">Finish survey</button></div>
</form>
</div>`,
  );
}

/**
 * Answers both a survey address and a finish request whose visit cannot be resolved, so its text
 * fits either.
 */
export function unknownSurveyPage(): string {
  return htmlPage(
    'Survey not found',
    `${look}<h1>Survey not found</h1><div class="card"><p>This survey link is not valid any more. Please start the survey again from the app.</p></div>`,
  );
}
