// The account statement: the overview, points and rewards screens under "accountstatement/".
import { Route, Router } from '../../router/index.ts';
import { Activity } from './Activity/Activity.tsx';
import './AccountStatement.css';
import { drawnWhenStill } from './drawnWhenStill.tsx';
import { Points } from './Points.tsx';
import { Rewards } from './Rewards.tsx';
import { drawRingsAhead } from './ringsAhead.ts';

/**
 * The wrapped screens are made once, when the module loads. Made inside AccountStatement they
 * would be new component types on every render, and Preact would unmount and rebuild the screens
 * each time.
 */
const ActivityKeptCurrent = drawnWhenStill(Activity, 'Activity', true);
const PointsWhenStill = drawnWhenStill(Points, 'Points');
const RewardsWhenStill = drawnWhenStill(Rewards, 'Rewards');

// Runs once, as the module is evaluated, so before AccountStatement can first render.
drawRingsAhead();

export function AccountStatement() {
  return (
    <div class="AccountStatement">
      <Router key="accountstatementrouter">
        <Route url="activity" handler={ActivityKeptCurrent} />
        <Route url="points" handler={PointsWhenStill} />
        <Route url="rewards" handler={RewardsWhenStill} />
      </Router>
    </div>
  );
}
