// What the service tells the member of their trips and claims: one shape for the member API and the app.

export type TripState = 'none' | 'pending' | 'confirmed';
export type ClaimStatus = 'submitted' | 'approved' | 'declined';

export interface Claim {
  orderNumber: string;
  orderDate: string;
  amount: number;
  status: ClaimStatus;
  submitted: string;
  decided: string | null;
}

export interface Trip {
  vid: string;
  cellid: number;
  store: string;
  clicked: string;
  /** Until when the store tracks a purchase made on this trip. */
  trackingEnds: string;
  /** No purchase yet, a purchase waiting for the store, or a confirmed one. */
  state: TripState;
  claimable: boolean;
  claim: Claim | null;
}

/** A claim's fields as the member gives them. */
export interface ClaimFields {
  ordernumber: string;
  orderdate: string;
  amount: string;
}
