// Word lists from which the demo programme's store, product, offer and survey names are built.
export const nameAdjectives: readonly string[] = (
  'Amber Arrow Aspen Atlas Azure Bay Beacon Birch Blue Bold Bright Brook Canyon Cedar Cobalt Coral ' +
  'Cottage Crescent Crimson Crystal Daisy Dune Eagle Elm Ember Evergreen Fern Fox Frost Garnet ' +
  'Glacier Golden Granite Green Harbor Hazel Heron Highland Hollow Indigo Iron Ivory Jade Juniper ' +
  'Lake Lark Laurel Lemon Linden Lucky Maple Marble Meadow Mesa Midnight Mint Misty Moss Noble ' +
  'North Oak Ocean Olive Onyx Orchid Pearl Pebble Pine Plum Prairie Quartz Quiet Rapid Raven Red ' +
  'Ridge River Robin Rose Ruby Rustic Sage Sandy Sapphire Scarlet Shore Silver Sky Slate Snow Solar ' +
  'Spruce Stone Summit Sunny Swift Teal Thistle Timber True Tulip Urban Valley Velvet Violet Willow ' +
  'Wild Winter Zephyr'
).split(' ');

/**
 * Each quoted chunk but the last ends in a space, because the chunks are joined before `split('
 * ')`: 'Crown ' + 'Feather' gives two words, while 'Crown' + 'Feather' would give the single entry
 * 'CrownFeather'. The last chunk has no trailing space, which would add an empty string to the
 * list. 'Pine' is also in nameAdjectives, so the two lists are not disjoint and pairing them can
 * repeat a word.
 */
export const nameNouns: readonly string[] = (
  'Anchor Arbor Badger Barn Basket Bell Bloom Bridge Canoe Castle Clover Compass Crane Crown ' +
  'Feather Field Forge Garden Gate Grove Hearth Hill Island Kettle Kite Lantern Leaf Lighthouse ' +
  'Lodge Market Mill Moon Nest Orchard Otter Owl Paddle Path Peak Pier Pine Pond Post Quill Rail ' +
  'Ranch Reef Ribbon Road Rock Sail Spark Spring Square Star Street Sun Thread Tide Tower Trail ' +
  'Tree Wagon Wave Well Wharf Wheel Wind Wing'
).split(' ');

/**
 * Entries must be single words, since the split happens at every space: a double surname such as
 * 'Van Horn' would become two entries. A hyphenated or apostrophed name would stay whole. Names
 * that need a space belong in an array literal, as tradesByVertical does for 'Clothing Co.' and
 * 'Garden Supply'.
 */
export const surnames: readonly string[] = (
  'Abbott Alder Barlow Bennett Calloway Carver Dalton Doyle Ellison Fairfax Fletcher Garrison Hale ' +
  'Harper Hastings Ingram Jensen Keller Lawson Marlow Mercer Nash Norwood Oakley Parker Prescott ' +
  'Quinn Radcliffe Sawyer Sinclair Thornton Tucker Vance Walsh Whitaker Winslow Yates'
).split(' ');

/** Trade words by the vertical of a store's top category. */
export const tradesByVertical: Record<string, readonly string[]> = {
  electronics: ['Electronics', 'Tech', 'Digital', 'Audio', 'Gadgets', 'Computers'],
  fashion: ['Outfitters', 'Apparel', 'Boutique', 'Clothing Co.', 'Threads', 'Shoes'],
  home: ['Home', 'Furnishings', 'Kitchen', 'Hardware', 'Living', 'Garden Supply'],
  beauty: ['Beauty', 'Cosmetics', 'Apothecary', 'Wellness', 'Spa'],
  sports: ['Sports', 'Outdoors', 'Athletics', 'Gear', 'Cycles'],
  kids: ['Toys', 'Kids', 'Baby', 'Playhouse'],
  media: ['Books', 'Music', 'Media', 'Press'],
  travel: ['Travel', 'Hotels', 'Getaways', 'Airways', 'Car Rental'],
  food: ['Market', 'Grocers', 'Pantry', 'Bakery', 'Wines'],
  office: ['Office', 'Supply', 'Paper Co.', 'Stationers'],
  pets: ['Pets', 'Pet Supply', 'Animal Co.'],
  auto: ['Auto', 'Motors', 'Tire', 'Parts'],
  gifts: ['Gifts', 'Flowers', 'Florist', 'Party'],
};

/**
 * The parentheses matter: a method call binds tighter than `+`, so without them just the last
 * chunk would be split and the array then joined back into a string, which the declared type
 * rejects. When adding words, keep one space between neighbours, as two in a row yield an empty
 * model name.
 */
export const productModels: readonly string[] = (
  'Aero Alto Apex Arc Aria Astra Bolt Breeze Cirrus Comet Core Crest Drift Echo Edge Element Flux ' +
  'Glide Halo Horizon Icon Lumen Lyra Metro Nimbus Nova Orbit Pixel Prism Pulse Quest Radiant ' +
  'Sierra Sonic Strata Terra Titan Ultra Vector Verve Vista Zen'
).split(' ');

/**
 * One literal needs no parentheses before `.split`. The result has twelve entries, from 'Classic'
 * at index 0 to 'Eco' at index 11. `readonly` is checked at compile time and does not freeze the
 * array, so code that casts it away and sorts or pushes would change the list for every importer
 * in the process.
 */
export const productQualities: readonly string[] =
  'Classic Compact Deluxe Essential Everyday Premium Pro Signature Sport Studio Travel Eco'.split(' ');

/** What a product of a leaf category is called, where the category's name in the singular won't do. */
export const productNouns: Record<string, string> = {
  'Living Room': 'Sofa',
  Bedroom: 'Bed Frame',
  'Home Office': 'Desk',
  Fiction: 'Novel',
  'Non-Fiction': 'Biography',
  "Children's Books": 'Picture Book',
  "Kids' Books": 'Storybook',
  'Printers & Ink': 'Printer',
  'Plants & Seeds': 'Seed Kit',
  Paint: 'Paint Set',
  Yoga: 'Yoga Mat',
  Weights: 'Dumbbell Set',
  Soccer: 'Soccer Ball',
  Baseball: 'Baseball Glove',
  Cycling: 'Bike Helmet',
  'Water Sports': 'Paddle Board',
  Music: 'Vinyl Album',
  Movies: 'Movie Box Set',
  Magazines: 'Magazine Subscription',
  Flights: 'Flight Voucher',
  Hotels: 'Hotel Stay',
  'Car Rental': 'Rental Voucher',
  'Vacation Packages': 'Getaway Package',
  Grocery: 'Pantry Box',
  'Gourmet Food': 'Gourmet Box',
  'Wine & Spirits': 'Wine Set',
  'Office Supplies': 'Desk Organizer',
  'School Supplies': 'School Backpack',
  'Dog Supplies': 'Dog Bed',
  'Cat Supplies': 'Cat Tree',
  'Fish & Aquarium': 'Aquarium',
  'Pet Health': 'Pet Vitamins',
  'Car Parts': 'Brake Kit',
  'Car Accessories': 'Seat Cover',
  'Car Care': 'Detailing Kit',
  Flowers: 'Bouquet',
  'Personalized Gifts': 'Engraved Gift',
  'Party Supplies': 'Party Pack',
  'Skin Care': 'Face Cream',
  'Hair Care': 'Hair Dryer',
  Fragrance: 'Eau de Parfum',
  'Vitamins & Supplements': 'Multivitamin',
  'Home Decor': 'Table Lamp',
  'Baby Gear': 'Stroller',
  Nursery: 'Crib',
  'Baby Clothes': 'Onesie',
  Girls: "Girls' Dress",
  Boys: "Boys' Hoodie",
  Jeans: 'Jeans',
  Pants: 'Chinos',
  'Dress Shoes': 'Oxford',
  Sheets: 'Sheet Set',
  Towels: 'Towel Set',
  Cookware: 'Skillet',
  'Small Appliances': 'Blender',
  Tableware: 'Dinner Set',
  'Power Tools': 'Drill',
  'Hand Tools': 'Tool Set',
  'Eye Makeup': 'Mascara',
  'Streaming Devices': 'Streaming Stick',
  'Home Theater': 'Soundbar',
  'Digital Cameras': 'Camera',
  'Cell Phones': 'Phone',
  'Outdoor Play': 'Swing Set',
  Basketball: 'Basketball',
  Desktops: 'Desktop',
  Tablets: 'Tablet',
};
