// The account statement: the overview, points, rewards, trips and claim screens under "accountstatement/".
import { Route, Router } from '../../router/index.ts';
import { Activity } from './Activity/Activity.tsx';
import './AccountStatement.css';
import { Claim } from './Claim/Claim.tsx';
import { drawnWhenStill } from './drawnWhenStill.tsx';
import { Points } from './Points.tsx';
import { Rewards } from './Rewards.tsx';
import { drawRingsAhead } from './ringsAhead.ts';
import { Trips } from './Trips/Trips.tsx';

/**
 * The three wrappers are made once, as the module loads. Made inside the render, each draw would
 * yield a new component type, and Preact would unmount the shown screen and lose its state.
 */
const ActivityKeptCurrent = drawnWhenStill(Activity, 'Activity', true);
const PointsWhenStill = drawnWhenStill(Points, 'Points');
const RewardsWhenStill = drawnWhenStill(Rewards, 'Rewards');

// Runs once per module load, before AccountStatement can be drawn for the first time.
drawRingsAhead();

export function AccountStatement() {
  return (
    <main class="AccountStatement">
      <Router key="accountstatementrouter">
        <Route url="activity" handler={ActivityKeptCurrent} />
        <Route url="points" handler={PointsWhenStill} />
        <Route url="rewards" handler={RewardsWhenStill} />
        <Route url="trips" handler={Trips} />
        <Route url="claim" handler={Claim} />
      </Router>
    </main>
  );
}
