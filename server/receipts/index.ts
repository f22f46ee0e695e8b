// Receipts under review: the member's own receipts with where each stands, the development controls that
// move one through its review, and the demo programme's reviewer.
import type { ServiceContext, ServiceModule } from '../context.ts';
import { ErrorCode, Refusal } from '../errors.ts';
import { memberRead } from '../programme/index.ts';
import { receiptMigrations } from './migrations.ts';
import {
  decideReceipt,
  findReceipt,
  memberReceipts,
  receiveReceipt,
  reviewDueReceipts,
  startReview,
} from './reviews.ts';

/** The member's receipts, newest first, each with its offer, status, points or reason and small picture. */
export const receiptList = memberRead('receipts', (db, memberId) => ({
  receipts: memberReceipts(db, memberId),
}));

/**
 * The id rule both controls share: a string of 1 to 64 characters.
 */
const objectIdField = { type: 'string', minLength: 1, maxLength: 64 } as const;

function addReceiptDevControls({ dev, db }: ServiceContext): void {
  // Called after a change, so the control answers with the receipt's new state. The review
  // functions do nothing for an unknown id, so this lookup is what refuses it.
  const found = (objectId: string) => {
    const receipt = findReceipt(db, objectId);
    if (!receipt) throw new Refusal(ErrorCode.invalidRequest, `No receipt has the object id "${objectId}".`);
    return receipt;
  };
  dev.add({
    method: 'POST',
    path: '/receipts/review',
    description: 'takes a received receipt into review: {objectId}',
    schema: { body: { type: 'object', required: ['objectId'], properties: { objectId: objectIdField } } },
    handler: (request) => {
      const { objectId } = request.body as { objectId: string };
      // Moves only a receipt still `received`; one further along comes back unchanged.
      startReview(db, objectId);
      return found(objectId);
    },
  });
  dev.add({
    method: 'POST',
    path: '/receipts/decide',
    description:
      'approves a receipt (its pending points confirmed) or declines it with a reason (no points), once: {objectId, decision, reason?}',
    schema: {
      body: {
        type: 'object',
        required: ['objectId', 'decision'],
        properties: {
          objectId: objectIdField,
          decision: { type: 'string', enum: ['approved', 'declined'] },
          reason: { type: 'string', minLength: 1, maxLength: 200 },
        },
      },
    },
    handler: (request) => {
      const { objectId, decision, reason } = request.body as {
        objectId: string;
        decision: 'approved' | 'declined';
        reason?: string;
      };
      // A missing reason takes the default text in decideReceipt. A receipt already decided stays
      // as it is, and one whose points were confirmed already is settled as approved even when
      // `declined` is asked.
      decideReceipt(db, objectId, decision, reason);
      return found(objectId);
    },
  });
}

/**
 * The time between sweeps, so a receipt may change up to about a second after it falls due.
 */
const SWEEP_MS = 1000;

export const receipts: ServiceModule = {
  migrations: receiptMigrations,
  register(app, ctx) {
    const seconds = ctx.settings.service.receiptReviewSeconds;
    // The event comes with the class name of the stored object, and only `Receipts` gets a review.
    // `seconds` also sets when its points are expected; with 0 no expected date is passed on.
    ctx.events.on('parseObjectCreated', (className, fields, objectId) => {
      if (className === 'Receipts') receiveReceipt(ctx.db, objectId, fields, seconds);
    });
    ctx.memberApi.addAction(receiptList);
    addReceiptDevControls(ctx);
    // With 0 the demo reviewer is off and no timer is started.
    if (seconds > 0) {
      const timer = setInterval(() => {
        // An error escaping a timer callback would end the process; logged instead, it leaves the
        // next sweep to try again.
        try {
          reviewDueReceipts(ctx.db, seconds);
        } catch (error) {
          app.log.error(error);
        }
      }, SWEEP_MS);
      // The timer alone must not keep the process alive, and it is cleared on close so that no
      // later sweep uses the database.
      timer.unref();
      app.addHook('onClose', async () => clearInterval(timer));
    }
  },
};
