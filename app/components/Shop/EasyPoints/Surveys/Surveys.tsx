// The paid surveys: requested each time the screen is shown, sorted by name; a tap opens the survey.
import { Component } from 'preact';
import { ignoring, isLoadFailure } from '../../../../lib/failures.ts';
import type { CatalogItem } from '../../../../stores/catalog-types.ts';
import { shop } from '../../../../stores/shop.ts';
import { user } from '../../../../stores/user.ts';
import { Glyph } from '../../../Glyph/Glyph.tsx';
import { TitleBar } from '../../../TitleBar/TitleBar.tsx';
import { BottomNav } from '../../BottomNav/BottomNav.tsx';
import { areaHeight } from '../../shopArea.ts';
import { SurveyLink } from './SurveyLink.tsx';
import './Surveys.css';
import { SkipLink } from '../../../SkipLink/SkipLink.tsx';
import { sortBySharename, surveyWord } from './surveyList.ts';

export interface SurveysProps {
  onToggleMenu?: () => void;
}

interface SurveysState {
  surveys: CatalogItem[];
  spinner: boolean;
}

/** The screen's height less the window's, and the list area's less the screen's. */
const SCREEN_OFFSET = 50;
/**
 * Taken off the screen's own height, so both offsets count for the list: it ends up 145 px shorter
 * than the figure `areaHeight` starts from, unless a lower limit applies.
 */
const AREA_OFFSET = 95;

/**
 * The first draw has an empty list and the spinner; nothing is requested until the parent draws
 * the screen again with new props. Each later showing sends a new request while the old list stays
 * on view.
 */
export class Surveys extends Component<SurveysProps, SurveysState> {
  override state: SurveysState = { surveys: [], spinner: true };

  /**
   * For a member who is not logged in this returns before anything changes, so the list and the
   * spinner stay as they were.
   */
  override componentWillReceiveProps(): void {
    if (!user.isLoggedIn()) return;
    this.load();
    this.setState({ spinner: false });
  }

  /**
   * The failure handler is the second argument of `then`, so it sees only a rejected request, not
   * an error thrown while sorting or setting the state.
   */
  private load(): void {
    // Without a usable reply the list shown stays as it was.
    shop
      .getSurveys()
      .then((surveys) => this.setState({ surveys: sortBySharename(surveys) }), ignoring(isLoadFailure));
  }

  /**
   * An arrow field keeps `this` when `SurveyLink` calls it. The list is requested again only if
   * the result's `state` is truthy.
   */
  private readonly open = (survey: CatalogItem): void => {
    shop.goToSurvey(survey).then((result) => {
      if (result.state) this.load();
    });
  };

  override render({ onToggleMenu }: SurveysProps, { surveys, spinner }: SurveysState) {
    const height = areaHeight(window.innerHeight, SCREEN_OFFSET);
    const count = surveys.length;
    return (
      <div class="Surveys" style={{ height: `${height}px` }}>
        <TitleBar title="surveys" transitionName="anim-back" />
        <SkipLink />
        <div class="Surveys-area" style={{ height: `${Math.max(height - AREA_OFFSET, 0)}px` }}>
          {spinner && <Glyph glyph="loading" class="Surveys-spinner" role="img" aria-label="Loading" />}
          <p class="Surveys-count">
            You have <b>{count}</b> {surveyWord(count)} available.
          </p>
          {surveys.map((survey, index) => (
            <SurveyLink key={survey.cellid ?? index} survey={survey} onOpen={this.open} />
          ))}
        </div>
        <BottomNav onToggleMenu={onToggleMenu} />
      </div>
    );
  }
}
