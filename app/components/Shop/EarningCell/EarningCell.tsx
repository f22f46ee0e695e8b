// The button of a cell that starts a tracked click-through. While the earning store prepares that
// click-through the cell shows it is working: dimmed under a spinner, and busy for assistive technology.
import { type ButtonHTMLAttributes, Component } from 'preact';
import { ignoring, isCodeNotLoaded } from '../../../lib/failures.ts';
import type { Id } from '../../../lib/ids.ts';
import { isRecord } from '../../../lib/records.ts';
import { navigateTo } from '../../../router/index.ts';
import type { CatalogItem } from '../../../stores/catalog-types.ts';
import { type EarningKind, earning } from '../../../stores/earning.ts';
import { shop } from '../../../stores/shop.ts';
import './EarningCell.css';

export type EarningCellProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'class' | 'type'> & {
  kind: EarningKind;
  cellid: Id | undefined;
  class: string;
};

interface EarningCellState {
  busy: boolean;
}

export class EarningCell extends Component<EarningCellProps, EarningCellState> {
  override state: EarningCellState = { busy: this.preparing() };

  private stop: (() => void) | undefined;

  private preparing(): boolean {
    return earning.isPreparing(this.props.kind, this.props.cellid);
  }

  private readonly follow = (): void => {
    const busy = this.preparing();
    if (busy !== this.state.busy) this.setState({ busy });
  };

  override componentDidMount(): void {
    this.stop = earning.subscribe(this.follow);
  }

  // A long list hands a drawn row another store.
  override componentDidUpdate(): void {
    this.follow();
  }

  override componentWillUnmount(): void {
    this.stop?.();
  }

  override render({ kind: _kind, cellid: _cellid, class: own, children, ...rest }: EarningCellProps) {
    const { busy } = this.state;
    return (
      <button
        type="button"
        {...rest}
        class={busy ? `${own} EarningCell EarningCell--busy` : `${own} EarningCell`}
        aria-busy={busy ? 'true' : undefined}
      >
        {children}
      </button>
    );
  }
}

/** The network check's answer without a connection. */
const isOffline = (failure: unknown): boolean => isRecord(failure) && failure.errorCode === 99999;

const ignoreCodeNotLoaded = ignoring(isCodeNotLoaded);

/**
 * Starts a store's click-through. Without a connection the error screen says so; without the code that
 * opens stores the tap does nothing; any other failure is a fault and is reported.
 */
export function openStore(cellid: Id): void {
  shop.goToClickThru(cellid).catch((failure: unknown) => {
    if (isOffline(failure)) navigateTo('/error', { message: failure });
    else ignoreCodeNotLoaded(failure);
  });
}

export type StoreCellProps = Omit<EarningCellProps, 'kind' | 'cellid'> & {
  store: CatalogItem;
  /** The words the cell shows beside the store's name or logo: what it earns. */
  offer?: string;
};

/** A store's cell, named for assistive technology by the store's name and what the cell shows it earns. */
export function StoreCell({ store, offer, ...rest }: StoreCellProps) {
  const name = [store.brand, offer].filter(Boolean).join(' ');
  return <EarningCell kind="store" cellid={store.cellid} aria-label={name} {...rest} />;
}
