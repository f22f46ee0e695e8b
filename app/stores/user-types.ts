// The member's records as the member API and the app exchange them, and the member store's events.

export interface Cart {
  items: unknown[];
  [field: string]: unknown;
}

export interface MigrateRecord {
  active?: unknown;
  [field: string]: unknown;
}

export interface MigrateObj {
  apple?: string;
  android?: string;
  message?: string;
  [field: string]: unknown;
}

export interface Member {
  pmid?: string;
  arr?: string;
  hashpass?: string;
  canRedeem?: boolean;
  level?: { name?: string; [field: string]: unknown };
  points?: unknown;
  tt?: Record<string, unknown>;
  action?: string;
  cart?: Cart;
  dob?: Record<string, unknown>;
  address?: Record<string, unknown>;
  migrate?: boolean | MigrateRecord;
  migrateObj?: MigrateObj;
  interstitialShown?: boolean;
  isInTest?: boolean;
  isCorp?: boolean;
  fbPublishAllow?: boolean;
  surveycount?: number;
  [field: string]: unknown;
}

/** A member API reply; a refusal has a true `error` and, as a rule, an `errorCode`. */
export interface MemberApiReply {
  error?: unknown;
  errorCode?: number;
  message?: string;
  [field: string]: unknown;
}

export interface FacebookProfile {
  id?: string;
  email?: string;
  gender?: string;
  [field: string]: unknown;
}

export interface SignupRecord {
  /** Year, month and day joined by "-". */
  dob: string;
  /** Sent empty when absent, like every member API parameter. */
  email?: string;
  /** "M" or "F". */
  gender: string;
  zip: string;
  /** Category ids joined by commas. */
  categories: string;
  password?: string;
  facebookid?: string;
}

export interface ImageErrorProduct {
  brand?: unknown;
  id?: unknown;
  image_url_large?: string;
  [field: string]: unknown;
}

export interface UploadFailure {
  id: 99998;
  msg: unknown;
}

export type UserEvents = {
  login: [];
  logout: [];
  change: [];
  error: [reply?: MemberApiReply];
  cartupdate: [cart: Cart];
  scanlist: [list: { scanlist: 'none' }];
  releaseUpload: [];
  sessionend: [];
};
