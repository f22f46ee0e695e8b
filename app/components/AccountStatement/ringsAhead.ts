// The overview's ring pictures made and decoded ahead, in a still moment after each change of the account,
// so that opening the statement finds them ready instead of encoding them in the tap.
import { domError, ignoring } from '../../lib/failures.ts';
import { whenScreensStill } from '../../router/index.ts';
import { account } from '../../stores/account.ts';
import { levelColour, pointsSectors, RING_PX, rewardsSectors, ringPicture } from './ring.ts';

/** A picture that cannot be decoded ahead is decoded when shown, as without this. */
const notDecoded = ignoring(domError('EncodingError'));

/** Kept so that their decoded pictures stay in the image cache. */
const decoded = new Set<HTMLImageElement>();

function drawAhead(): void {
  const { points, rewards, level } = account;
  if (points.lifetime === undefined) return;
  const colour = levelColour(level.name);
  decoded.clear();
  for (const sectors of [pointsSectors(points, colour), rewardsSectors(rewards, points, colour)]) {
    const picture = new Image();
    picture.src = ringPicture(RING_PX, sectors);
    picture.decode().catch(notDecoded);
    decoded.add(picture);
  }
}

let following = false;

/** Follows the account from now on; the pictures of the account as it stands are made at once. */
export function drawRingsAhead(): void {
  if (following) return;
  following = true;
  account.on('change', () => whenScreensStill(drawAhead));
  whenScreensStill(drawAhead);
}
