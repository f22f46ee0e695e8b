// The earn half of the shop service: store click-throughs, surveys and the web cart. Its code loads at
// the first of these operations.
import { ignoring, isLoadFailure } from '../lib/failures.ts';
import { http } from '../lib/http.ts';
import type { Id } from '../lib/ids.ts';
import { account } from './account.ts';
import { gaHelper } from './analytics.ts';
import type { CatalogItem } from './catalog-types.ts';
import { env } from './env.ts';
import { networkStatus } from './network-status.ts';
import { followSurvey, type SurveySteps } from './survey-window.ts';
import { type Cart, user } from './user.ts';
import { windows } from './windows.ts';

/** What the earn operations use of the catalog half and of the service's shared state. */
export interface EarnCatalog {
  /**
   * Must be the very object the service exposes, since the guard is changed in place here and read
   * from outside.
   */
  state: { surveyInMotion: boolean };
  refreshHomeFeed(): Promise<unknown>;
  getSurveys(): Promise<unknown>;
  getSurveyById(cellid: Id): Promise<unknown>;
}

/**
 * True once the finish page has loaded; false when a second tap cancelled the guard or a page
 * failed to load.
 */
export interface SurveyResult {
  state: boolean;
}

export function createEarn(catalog: EarnCatalog) {
  const { state } = catalog;

  const earn = {
    /** `opened` is called once the store's window has opened (or could not). */
    async goToClickThru(cellid: Id, opened: () => void): Promise<{ message: 'ignore' }> {
      const address = `${env.emp.domain}a.do?cell=${cellid}${env.emp.sourcetag}`;
      gaHelper.gaTrackEvent({ category: 'Stores', action: 'click', label: `Shop Store cell : ${cellid}` });
      const status = await networkStatus();
      if (status.errorCode === 99999) throw status;
      const open = (): void => {
        windows.open(address, 'page');
        opened();
      };
      user.mobileLogin().then(open, open);
      return { message: 'ignore' };
    },

    /** `opened` is called once the login answer has been dealt with: the survey's window opened, or none will. */
    goToSurvey(survey: CatalogItem, opened: () => void): Promise<SurveyResult> {
      const { cellid, sharename } = survey;
      const address = `${env.emp.domain}a.do?cell=${cellid}&arg1=gf_test${env.emp.sourcetag}`;
      const track = (what: string): void =>
        gaHelper.gaTrackEvent({
          category: 'Survey',
          action: 'click',
          label: `Survey ${what} : ${sharename} ${cellid}`,
        });
      track('Click');
      if (cellid !== undefined) catalog.getSurveyById(cellid).catch(ignoring(isLoadFailure));

      // A call while a survey is starting answers at once, and the call after it starts one again.
      if (state.surveyInMotion) {
        state.surveyInMotion = false;
        opened();
        return Promise.resolve({ state: false });
      }
      state.surveyInMotion = true;

      return new Promise<SurveyResult>((resolve) => {
        const steps: SurveySteps = {
          shown: () => {
            state.surveyInMotion = false;
          },
          completed: () => {
            track('Complete');
            resolve({ state: true });
            account.reload().catch(ignoring(isLoadFailure));
            catalog.getSurveys().catch(ignoring(isLoadFailure));
            state.surveyInMotion = false;
          },
          failed: () => {
            state.surveyInMotion = false;
            resolve({ state: false });
          },
          exited: () => {
            track('Exit');
            state.surveyInMotion = false;
          },
        };
        // Only a member the web site knows again gets the survey's window.
        const openSurvey = (answer: unknown): void => {
          const win =
            answer && typeof answer === 'object' && Object.hasOwn(answer, 'pmid')
              ? windows.open(address, 'back')
              : undefined;
          opened();
          if (win) followSurvey(win, steps);
        };
        user.mobileLogin().then(openSurvey, openSurvey);
      });
    },

    viewCart(cartid?: Id | null): void {
      const id = cartid === undefined || cartid === null || cartid === '' ? 'NONE' : String(cartid);
      const { pmid = '', arr = '' } = user.member;
      const values = [pmid, arr, id].map((value) => encodeURIComponent(value));
      const address = `${env.emp.domain}${env.emp.viewcart}?pmid=${values[0]}&arr=${values[1]}&cartid=${values[2]}`;
      const win = windows.open(address, 'back');
      win?.on('exit', () => {
        catalog.refreshHomeFeed().catch(ignoring(isLoadFailure));
      });
      gaHelper.gaTrackEvent({
        category: 'Shopping Cart',
        action: 'click',
        label: `Shopping Cart View Id : ${id}`,
      });
    },

    addToCart(address: string): Promise<unknown> {
      const finish = (answer: unknown): unknown => {
        if (answer && typeof answer === 'object' && Object.hasOwn(answer, 'member')) {
          const cart = (answer as { member?: { cart?: Cart | string | null } }).member?.cart;
          if (cart !== undefined && cart !== null) user.updatecart(cart);
        }
        gaHelper.gaTrackEvent({
          category: 'Shopping Cart',
          action: 'click',
          label: `Shopping Cart : Add : ${address}`,
        });
        return answer;
      };
      return http.get(address).then((reply) => finish(reply.data), finish);
    },
  };

  return earn;
}

/**
 * Lets the shop service type its on-demand loader without importing this code at start.
 */
export type Earn = ReturnType<typeof createEarn>;
