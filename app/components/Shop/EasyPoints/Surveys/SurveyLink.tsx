// One survey: its picture, name, description and points; a taken survey shows "Completed" on grey.
import type { CatalogItem } from '../../../../stores/catalog-types.ts';
import { EarningCell } from '../../EarningCell/EarningCell.tsx';
import { pictureStyle } from '../offerPicture.ts';
import '../offerRow.css';

/**
 * `onOpen` gets the whole survey record, not its id.
 */
export interface SurveyLinkProps {
  survey: CatalogItem;
  onOpen: (survey: CatalogItem) => void;
}

/**
 * The cell's kind and id tie the row to the earning store, which marks it busy while the survey is
 * being prepared. A completed survey keeps its tap handler and can be opened again.
 */
export function SurveyLink({ survey, onOpen }: SurveyLinkProps) {
  // Just the boolean `true` counts; a missing flag, 1 or "true" leaves the survey open, with its
  // picture and its points.
  const completed = survey.completed === true;
  return (
    <EarningCell
      kind="survey"
      cellid={survey.cellid}
      class={`SurveyLink offerRow${completed ? ' SurveyLink--completed' : ''}`}
      onTap={() => onOpen(survey)}
    >
      <span
        class="offerRow-picture SurveyLink-picture"
        style={completed ? undefined : pictureStyle(survey.images)}
      />
      <span class="offerRow-text">
        <b class="offerRow-name SurveyLink-name">{survey.sharename}</b>
        <span class="offerRow-description SurveyLink-description">{survey.description}</span>
        <span class="offerRow-points SurveyLink-points">
          {completed ? 'Completed' : `${survey.points} Points`}
        </span>
      </span>
    </EarningCell>
  );
}
