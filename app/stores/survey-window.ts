// A survey in its in-app window: the provider's pages name the visit (`vid`), and the survey is complete
// when the window reaches the programme's finish page for that visit.
import type { BrowserEvent, BrowserWindow } from '../platform/browser/index.ts';
import { env } from './env.ts';
import { surveyProviderDomain } from './settings/surveyProviderDomain.ts';

/** What the survey's window reports, in the order a survey goes. */
export interface SurveySteps {
  /** The provider's page has begun loading: the window is shown. */
  shown(): void;
  /** The window reached the finish page; it is closed next. */
  completed(): void;
  /** A page failed to load; the window is closed next. */
  failed(): void;
  /** The member closed the window. */
  exited(): void;
}

/** The browser reports absolute addresses; site addresses in the settings may be relative to the page. */
function absolute(address: string): string {
  try {
    return new URL(address, document.baseURI).href;
  } catch (error) {
    if (error instanceof TypeError) return address;
    throw error;
  }
}

/** The values of every `vid` parameter of an address's query (the text after its first "?"). */
function vidParams(url: string): string[] {
  const at = url.indexOf('?');
  if (at < 0) return [];
  const values: string[] = [];
  for (const pair of url.slice(at + 1).split('&')) {
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    if (name === 'vid') values.push(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return values;
}

/** The finish page's address, learnt from the visit id the provider's pages carry. */
function surveyVisit() {
  const finishBase = `${env.emp.domain}mobile/index.vm`;
  let finish = finishBase;
  let vid = '';
  return {
    /** A provider page that starts loading names the visit by its first `vid`. */
    started(url: string): void {
      const [found] = vidParams(url);
      if (vid || found === undefined) return;
      vid = found;
      finish = `${finishBase}?vid=${vid}`;
    },
    /** A provider page on its www host that has loaded, while no visit is known, names it by each `vid`. */
    stopped(url: string): void {
      if (vid || !url.includes(`https://www.${surveyProviderDomain}`)) return;
      for (const value of vidParams(url)) {
        vid = value;
        finish += `?vid=${value}`;
      }
    },
    isFinish: (url: string): boolean => url === absolute(finish),
  };
}

/** Follows the survey in `win`, reporting its steps; closes the window itself once it completes or fails. */
export function followSurvey(win: BrowserWindow, steps: SurveySteps): void {
  const visit = surveyVisit();
  const onExit = (): void => steps.exited();
  // The member's close is the exit worth reporting; closes by this flow are not.
  const close = (): void => {
    win.off('exit', onExit);
    win.close();
  };
  const onLoadError = (): void => {
    steps.failed();
    close();
  };
  const onLoadStart = (event: BrowserEvent): void => {
    if (!event.url.includes(surveyProviderDomain)) return;
    visit.started(event.url);
    steps.shown();
    win.show();
  };
  const onLoadStop = (event: BrowserEvent): void => {
    visit.stopped(event.url);
    if (!visit.isFinish(event.url)) return;
    steps.completed();
    close();
  };
  win.on('exit', onExit);
  win.on('loaderror', onLoadError);
  win.on('loadstart', onLoadStart);
  win.on('loadstop', onLoadStop);
}
