// The category step of the sign-up: the member picks the kinds of products they like, then signs up.
import { Component } from 'preact';
import { onWindowResize, windowSize } from '../../../router/index.ts';
import type { Category } from '../../../stores/catalog-types.ts';
import { BackControl, SubmitButton } from '../SignUp/fields.tsx';
import { DisplayFormat } from './DisplayFormat.tsx';
import { toggleVertical } from './selection.ts';
import './StepThree.css';

export interface StepThreeData {
  action: 'signup';
  step: 3;
  /** The chosen verticals in the order chosen, joined with ","; empty when none is chosen. */
  categories: string;
}

export interface StepThreeProps {
  /**
   * When absent, render falls back to an empty list: the step shows no tiles, and submitting it
   * gives empty categories.
   */
  categories?: Category[];
  onComplete: (data: StepThreeData) => void;
}

interface StepThreeState {
  /**
   * Verticals in the order tapped, without duplicates, because toggling a chosen one removes it.
   */
  selection: string[];
  areaHeight: number;
}

/** Room left for the back control above and the "done" button below the tiles. */
const CHROME_HEIGHT = 115;

/**
 * Stops at zero because a negative CSS height is invalid: a window 667 high gives 552, one 100
 * high gives 0 instead of -15.
 */
const areaHeight = (): number => Math.max(0, windowSize().height - CHROME_HEIGHT);

export class StepThree extends Component<StepThreeProps, StepThreeState> {
  /**
   * Measured here already, so the first render has its height before the resize listener exists.
   */
  override state: StepThreeState = { selection: [], areaHeight: areaHeight() };

  private readonly measure = () => this.setState({ areaHeight: areaHeight() });
  /**
   * Does nothing until componentDidMount replaces it with the function that onWindowResize
   * returns, so unmounting can call it without a check.
   */
  private stopMeasuring = (): void => {};

  override componentDidMount(): void {
    this.stopMeasuring = onWindowResize(this.measure);
  }

  override componentWillUnmount(): void {
    this.stopMeasuring();
  }

  /**
   * Measures again whenever the parent renders, even if no resize was reported.
   */
  override componentWillReceiveProps(): void {
    this.measure();
  }

  /**
   * The updater form keeps both of two quick taps. Tapping "b", "a", "b" gives [b], then [b, a],
   * then [a].
   */
  private readonly toggle = (vertical: string) =>
    this.setState(({ selection }) => ({ selection: toggleVertical(selection, vertical) }));

  private readonly submit = (event: Event) => {
    // Without this the browser would submit the form itself and load a page, losing the answers
    // held in memory.
    event.preventDefault();
    this.props.onComplete({ action: 'signup', step: 3, categories: this.state.selection.join(',') });
  };

  /**
   * The areaHeight here is the number from the state and hides the module's function of that name.
   * Tiles are matched by vertical as text, so two categories sharing one are selected together;
   * the key adds the id to tell them apart.
   */
  override render({ categories = [] }: StepThreeProps, { selection, areaHeight }: StepThreeState) {
    return (
      <div class="SignUp StepThree">
        <div class="SignUp-top">
          <BackControl />
        </div>
        <form class="StepThree-form" noValidate onSubmit={this.submit}>
          <div class="StepThree-area" style={{ height: `${areaHeight}px` }}>
            <h1 class="SignUp-heading">Which types of products interest you?</h1>
            <p class="SignUp-intro">Shopping is more fun when we know what you like.</p>
            <div class="StepThree-tiles">
              {categories.map((category) => (
                <DisplayFormat
                  key={`${category.id}.${category.vertical}`}
                  category={category}
                  selected={selection.includes(String(category.vertical ?? ''))}
                  onToggle={this.toggle}
                />
              ))}
            </div>
          </div>
          <div class="StepThree-footer">
            <SubmitButton>done</SubmitButton>
          </div>
        </form>
      </div>
    );
  }
}
