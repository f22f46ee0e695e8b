// Every table that holds rows of a member, with how to find them, what the member's download holds of
// them and what closing the account does to them. Both the download and the closing read this one list,
// in this order (rows found through another table's go before that table's).

export interface MemberTable {
  table: string;
  /** The name of its rows in the download. */
  name: string;
  /** SQL condition on the table's rows: the member's. Parameters: @member (members.id), @pmid, @email. */
  rows: string;
  /** The columns the download holds. */
  exported: readonly string[];
  /** The columns it leaves out: secrets and digests of them, pictures, the service's own keys. */
  withheld: readonly string[];
  /** Exported columns that hold JSON text, handed out parsed. */
  json?: readonly string[];
  /** Closing the account deletes the rows, or keeps them with this member column emptied. */
  closing: 'delete' | { keepWithout: string };
}

/** The member's Parse objects (receipts, image reports): they name the member by `pmid` in `user`. */
const memberObjects = "CAST(json_extract(fields, '$.user') AS TEXT) = @pmid";

export const memberTables: readonly MemberTable[] = [
  {
    table: 'receipt_reviews',
    name: 'receiptReviews',
    rows: 'member_id = @member',
    exported: [
      'object_id',
      'ocid',
      'status',
      'reason',
      'transaction_id',
      'created_at',
      'reviewed_at',
      'decided_at',
    ],
    withheld: ['member_id', 'thumbnail'],
    closing: 'delete',
  },
  {
    table: 'parse_files',
    name: 'receiptPictures',
    rows: `name IN (SELECT json_extract(fields, '$.image.name') FROM parse_objects WHERE ${memberObjects})`,
    exported: ['name', 'content_type', 'created_at'],
    withheld: ['data'],
    closing: 'delete',
  },
  {
    table: 'parse_receipt_ids',
    name: 'receiptIds',
    rows: `object_id IN (SELECT object_id FROM parse_objects WHERE ${memberObjects})`,
    exported: ['receipt_id', 'object_id'],
    withheld: [],
    closing: 'delete',
  },
  {
    table: 'parse_objects',
    name: 'receiptsAndImageReports',
    rows: memberObjects,
    exported: ['object_id', 'class_name', 'fields', 'created_at', 'updated_at'],
    withheld: ['acl'],
    json: ['fields'],
    closing: 'delete',
  },
  {
    table: 'store_orders',
    name: 'storeOrders',
    rows: 'purchase_id IN (SELECT id FROM purchases WHERE member_id = @member)',
    exported: ['purchase_id', 'product_id', 'created_at'],
    withheld: ['tap'],
    closing: 'delete',
  },
  {
    table: 'purchases',
    name: 'purchases',
    rows: 'member_id = @member',
    exported: ['id', 'store_id', 'vid', 'amount', 'transaction_id', 'created_at'],
    withheld: ['member_id'],
    closing: 'delete',
  },
  {
    table: 'receipt_credits',
    name: 'receiptCredits',
    rows: 'member_id = @member',
    exported: ['id', 'scan_offer_id', 'vid', 'transaction_id', 'created_at'],
    withheld: ['member_id'],
    closing: 'delete',
  },
  {
    table: 'survey_completions',
    name: 'surveys',
    rows: 'member_id = @member',
    exported: ['id', 'survey_id', 'vid', 'transaction_id', 'completed_at'],
    withheld: ['member_id'],
    closing: 'delete',
  },
  {
    table: 'redemptions',
    name: 'redemptions',
    rows: 'member_id = @member',
    exported: ['id', 'reward_id', 'points', 'transaction_id', 'created_at'],
    withheld: ['member_id', 'request_id'],
    closing: 'delete',
  },
  {
    table: 'trip_claims',
    name: 'missingPointsClaims',
    rows: 'member_id = @member',
    exported: [
      'id',
      'click_id',
      'order_number',
      'order_date',
      'amount',
      'status',
      'transaction_id',
      'created_at',
      'decided_at',
    ],
    withheld: ['member_id'],
    closing: 'delete',
  },
  {
    table: 'transactions',
    name: 'ledger',
    rows: 'member_id = @member',
    exported: ['id', 'action', 'points', 'description', 'status', 'created_at', 'posted_at', 'expected_at'],
    withheld: ['member_id'],
    closing: { keepWithout: 'member_id' },
  },
  {
    table: 'clicks',
    name: 'trips',
    rows: 'member_id = @member',
    exported: ['vid', 'cellid', 'src', 'created_at'],
    withheld: ['id', 'member_id'],
    closing: 'delete',
  },
  {
    table: 'site_sessions',
    name: 'websiteSessions',
    rows: 'member_id = @member',
    exported: ['expires_at'],
    withheld: ['token_hash', 'member_id', 'app_session_id'],
    closing: 'delete',
  },
  {
    table: 'member_sessions',
    name: 'sessions',
    rows: 'member_id = @member',
    exported: ['created_at', 'last_used_at'],
    withheld: ['id', 'member_id', 'arr_hash', 'hashpass_hash'],
    closing: 'delete',
  },
  {
    table: 'sign_in_failures',
    name: 'failedSignIns',
    rows: 'email = @email',
    exported: ['failures', 'last_failure_at'],
    withheld: ['email'],
    closing: 'delete',
  },
  {
    // The analytics stand-in's records of the app's reports, which carry the member's id once signed in.
    table: 'tracker_events',
    name: 'analyticsEvents',
    rows: "CASE WHEN json_valid(body) THEN CAST(json_extract(body, '$.userId') AS TEXT) END = @pmid",
    exported: ['collector', 'body', 'received_at'],
    withheld: ['id'],
    json: ['body'],
    closing: 'delete',
  },
  {
    table: 'members',
    name: 'profile',
    rows: 'id = @member',
    exported: [
      'pmid',
      'email',
      'first_name',
      'gender',
      'zip',
      'birth_date',
      'categories',
      'can_redeem',
      'created_at',
    ],
    withheld: ['id', 'password_hash', 'facebook_id'],
    closing: 'delete',
  },
];

/**
 * Tables of the outside services' stand-ins that know people by their own records (Facebook's people,
 * their tokens and posts): closing an account with the programme does not close one with Facebook.
 */
export const outsideServiceTables: readonly string[] = [
  'standin_people',
  'standin_tokens',
  'facebook_shares',
];
