// Receipt offers, surveys, the rewards ladder and the levels of the demo programme.
import { levelNames } from '../../../app/components/Glyph/levels.ts';
import type { Random } from '../random.ts';

/**
 * `has_image` is 0 or 1 rather than a boolean, because better-sqlite3 refuses to bind booleans.
 */
export interface ScanOfferRow {
  cellid: number;
  sharename: string;
  name: string;
  description: string;
  points: number;
  has_image: number;
}

export interface SurveyRow {
  cellid: number;
  sharename: string;
  name: string;
  description: string;
  points: number;
  provider: string;
  minutes: number;
}

export interface RewardRow {
  cellid: number;
  name: string;
  points: number;
}

/**
 * Surveys, receipt offers and rewards number their cells from separate bases 100,000 apart, so
 * their ranges can't meet while each list stays shorter than that.
 */
export const firstSurveyCell = 700001;
export const firstScanCell = 800001;
export const firstRewardCell = 900001;

/** Lifetime points that reach each level, "beginner" first. */
export const levelThresholds = [
  0, 250, 750, 1500, 2500, 4000, 6000, 8500, 12000, 16000, 21000, 27000, 35000, 45000, 60000,
];

/**
 * Names and thresholds are paired by index: the third name gets 750 points. A level name added
 * without a threshold would get an undefined `point`, so both lists have to grow together, with
 * the thresholds still rising.
 */
export function buildLevels(): { name: string; point: number }[] {
  return levelNames.map((name, i) => ({ name, point: levelThresholds[i] }));
}

/**
 * The markup and entities in some brands are kept as written, and the seed test counts offers
 * whose share name holds `<b>` or `&reg;`. The position in the list sets the cell id, so new
 * entries belong at the end if existing ids are to stay.
 */
const receiptBrands = [
  ['<b>Fresh</b> Harvest Market&reg;', 'groceries'],
  ['Crispy Oat&reg; Cereal', 'cereal'],
  ['Golden Pine&copy; Coffee', 'coffee'],
  ['<i>Sunny</i> Dairy Milk', 'milk'],
  ['Bright Smile&reg; Toothpaste', 'toothpaste'],
  ['Cedar Hollow Pet Food', 'pet food'],
  ['<strong>Blue Wave</strong> Detergent', 'detergent'],
  ['Meadow Farms&reg; Eggs', 'eggs'],
  ['Coral Reef Sparkling Water', 'sparkling water'],
  ['Harbor Bakery&reg; Bread', 'bread'],
  ['Summit Energy Bars', 'energy bars'],
  ['Willow&copy; Paper Towels', 'paper towels'],
  ['Lemon Grove Juice', 'juice'],
  ['<b>Iron</b>Works Vitamins', 'vitamins'],
  ['Frost Peak&reg; Ice Cream', 'ice cream'],
  ['Maple Lane Yogurt', 'yogurt'],
  ['Ruby Red&reg; Tomato Sauce', 'tomato sauce'],
  ['Evergreen Baby Wipes', 'baby wipes'],
  ['Silver Spoon Pasta', 'pasta'],
  ['Any store receipt', 'anything'],
] as const;

/**
 * Takes one draw per brand and uses the same points in the text and in the row. Every fifth entry
 * has no picture: indexes 4, 9, 14 and 19, the first of them being cell 800005.
 */
export function buildScanOffers(random: Random): ScanOfferRow[] {
  return receiptBrands.map(([brand, item], i) => {
    const points = random.pick([25, 50, 75, 100, 150, 200, 250, 500]);
    return {
      cellid: firstScanCell + i,
      sharename: brand,
      name: `${brand} receipt`,
      description: `Buy <b>${item}</b> in any store and upload a photo of your receipt within 7 days for ${points} points.`,
      points,
      has_image: i % 5 === 4 ? 0 : 1,
    };
  });
}

const surveyTopics = [
  'Shopping Habits',
  'Morning Routine',
  'Streaming & TV',
  'Pet Owners',
  'Home Cooking',
  'Travel Plans',
  'Fitness & Health',
  'Back to School',
  'Car Owners',
  'Coffee Drinkers',
  'Mobile Phones',
  'Holiday Shopping',
  'Personal Finance',
  'gaming and Apps',
  'Home Improvement',
  'Beauty Products',
];

const providers = ['Opinion Harbor', 'Panel Point', 'Survey Grove'];

/**
 * Takes two draws per topic, first the length and then the points per minute, so 12 minutes at 15
 * gives 180 points and the possible range is 40 to 500. Providers take turns by index: topic 4
 * gets provider 4 % 3 = 1, "Panel Point".
 */
export function buildSurveys(random: Random): SurveyRow[] {
  return surveyTopics.map((topic, i) => {
    const minutes = random.int(4, 25);
    return {
      cellid: firstSurveyCell + i,
      sharename: `${topic} Survey`,
      name: `${topic} Survey`,
      description: `Tell us about ${topic.toLowerCase()} in about ${minutes} minutes.`,
      points: minutes * random.pick([10, 15, 20]),
      provider: providers[i % providers.length],
      minutes,
    };
  });
}

/**
 * Spans prices from 50 to 150,000 points, so both a new member and a rich one have something
 * within reach and something ahead. The seed test needs at least 25 rewards, one at 100 points or
 * less and one above 100,000.
 */
const rewardLadder: [string, number][] = [
  ['Charity Donation: 50 Meals', 50],
  ['Digital Magazine Issue', 80],
  ['Mobile Game Coins', 120],
  ['Song Download Credit', 150],
  ['$2 Coffee Card', 200],
  ['Movie Rental Credit', 300],
  ['$5 Bookstore Gift Card', 500],
  ['$5 Grocery Gift Card', 550],
  ['$10 Restaurant Gift Card', 1000],
  ['$10 Pet Supply Gift Card', 1050],
  ['$15 Streaming Gift Card', 1500],
  ['$20 Fashion Gift Card', 2000],
  ['$25 Home Store Gift Card', 2500],
  ['$25 Travel Voucher', 2600],
  ['$30 Sporting Goods Gift Card', 3000],
  ['Wireless Earbuds', 4200],
  ['$50 Electronics Gift Card', 5000],
  ['$50 Prepaid Card', 5200],
  ['Smart Speaker', 6500],
  ['$75 Department Store Gift Card', 7500],
  ['$100 Airline Voucher', 10000],
  ['$100 Prepaid Card', 10200],
  ['Fitness Tracker', 12500],
  ['Tablet', 25000],
  ['Weekend Getaway', 40000],
  ['Laptop', 60000],
  ['Dream Vacation', 150000],
];

/**
 * Uses no random draws; the cell id comes from the position, so the second reward is 900002 and an
 * entry inserted in the middle renumbers those after it.
 */
export function buildRewards(): RewardRow[] {
  return rewardLadder.map(([name, points], i) => ({ cellid: firstRewardCell + i, name, points }));
}
