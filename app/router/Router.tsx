// Router and Route: every routed screen exists from the router's first draw, hidden while its route does not match.
import { Component, type ComponentChildren, type ComponentType, toChildArray, type VNode } from 'preact';
import { addNavigationListener, removeNavigationListener } from './listeners.ts';
import { compilePattern, type Pattern } from './pattern.ts';
import { currentState, type NavigationProps } from './state.ts';
import { createScreenMotion, enterScreen, leaveScreen, type ScreenMotion } from './transitions.ts';
import { measureWindowAhead } from './viewport.ts';

export interface RouteProps {
  /** The pattern matched against the href, then against the path left by outer routers. */
  url: string;
  /** The screen; without one, the route draws a container with its own props around its children. */
  // biome-ignore lint/suspicious/noExplicitAny: a route hands any props to its screen
  handler?: ComponentType<any>;
  children?: ComponentChildren;
  /** The screen is the page's main content (a screen shown on its own, not inside a shell that has one). */
  main?: boolean;
  [prop: string]: unknown;
}

export interface RouterProps {
  className?: string;
  children?: ComponentChildren;
  [prop: string]: unknown;
}

type RouteStatus = 'untested' | 'active' | 'inactive';

interface RouteRecord {
  url: string;
  pattern: Pattern | null;
  status: RouteStatus;
  screen: ScreenMotion;
}

// Steps run after the draw that decided them, in the order the routes were tested, across all routers.
const pendingSteps: Array<() => void> = [];

function runPendingSteps(): void {
  for (const step of pendingSteps.splice(0)) step();
}

function testRoute(record: RouteRecord): void {
  record.pattern ??= compilePattern(record.url);
  const taken = record.pattern.match(currentState.href) ?? record.pattern.match(currentState.path);
  const wasActive = record.status === 'active';
  const wasTested = record.status !== 'untested';
  if (taken) {
    if (wasTested && !wasActive) pendingSteps.push(() => enterScreen(record.screen));
    record.status = 'active';
    if (taken.length > 0) currentState.path = taken[0];
  } else {
    if (wasActive) pendingSteps.push(() => leaveScreen(record.screen));
    record.status = 'inactive';
  }
}

/** A route's content; outside a Router it is always shown. */
export function Route({ url: _url, handler: Screen, children, ...own }: RouteProps) {
  return Screen ? <Screen {...own}>{children}</Screen> : <div {...own}>{children}</div>;
}

interface RouteScreenProps {
  record: RouteRecord;
  route: RouteProps;
  navigation: NavigationProps;
}

// Inactive screens are not drawn again: they keep the props they last had.
class RouteScreen extends Component<RouteScreenProps> {
  override shouldComponentUpdate(next: RouteScreenProps): boolean {
    return next.record.status === 'active';
  }

  override componentDidMount(): void {
    const { element } = this.props.record.screen;
    if (element) element.hidden = this.props.record.status !== 'active';
  }

  private readonly attach = (element: HTMLDivElement | null) => {
    this.props.record.screen.element = element;
  };

  override render({ route, navigation }: RouteScreenProps) {
    const { url: _url, handler: Screen, children, main, ...own } = route;
    return (
      <div class="Route" ref={this.attach} role={main ? 'main' : undefined}>
        {Screen ? (
          <Screen {...own} {...navigation}>
            {children}
          </Screen>
        ) : (
          <div {...own}>{children}</div>
        )}
      </div>
    );
  }
}

function isRoute(child: unknown): child is VNode<RouteProps> {
  return typeof child === 'object' && child !== null && (child as VNode).type === Route;
}

export class Router extends Component<RouterProps> {
  private records = new Map<string, RouteRecord>();

  private readonly redraw = () => this.forceUpdate();

  constructor(props: RouterProps) {
    super(props);
    addNavigationListener(this.redraw);
  }

  override componentWillUnmount(): void {
    removeNavigationListener(this.redraw);
  }

  override componentDidMount(): void {
    runPendingSteps();
    // The transitions' sizes, read before any transition needs them.
    measureWindowAhead();
  }

  override componentDidUpdate(): void {
    runPendingSteps();
  }

  private recordFor(url: string, previous: Map<string, RouteRecord>): RouteRecord {
    return previous.get(url) ?? { url, pattern: null, status: 'untested', screen: createScreenMotion() };
  }

  override render({ className, children, ...rest }: RouterProps) {
    const previous = this.records;
    this.records = new Map();
    const drawn = toChildArray(children).map((child) => {
      if (!isRoute(child)) return child;
      const { url } = child.props;
      const record = this.recordFor(url, previous);
      this.records.set(url, record);
      testRoute(record);
      return <RouteScreen key={url} record={record} route={child.props} navigation={currentState.props} />;
    });
    return (
      <div {...rest} class={className ? `Router ${className}` : 'Router'}>
        {drawn}
      </div>
    );
  }
}
