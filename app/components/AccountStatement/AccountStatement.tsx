// The account statement: the overview, points and rewards screens under "accountstatement/".
import { Route, Router } from '../../router/index.ts';
import { Activity } from './Activity/Activity.tsx';
import './AccountStatement.css';
import { Points } from './Points.tsx';
import { Rewards } from './Rewards.tsx';

export function AccountStatement() {
  return (
    <div class="AccountStatement">
      <Router key="accountstatementrouter">
        <Route url="activity" handler={Activity} />
        <Route url="points" handler={Points} />
        <Route url="rewards" handler={Rewards} />
      </Router>
    </div>
  );
}
