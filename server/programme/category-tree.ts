// The programme's category tree. Top categories have whole-number ids and a vertical (the value a
// sign-up selection sends); below them ids are dotted. Every category with children also has a first
// child named "0", which stands for all of its parent.
export interface CategoryNode {
  /**
   * A string at every level, even the top ("10"). Each level adds one dotted segment, so a
   * category's descendants all start with its id and a dot, which the product search uses to find
   * them.
   */
  catid: string;
  name: string;
  /** Top categories only. */
  vertical?: string;
  /**
   * Empty for a category without subcategories, never missing.
   */
  children: CategoryNode[];
}

/**
 * A bare string is a category with nothing below it; a pair is a name with its subcategories.
 */
type Branch = string | [string, Branch[]];

/**
 * Only the top ids are written out. Below them an id comes from the position in the list, so
 * inserting, removing or reordering an entry renumbers the siblings after it and everything under
 * them. "Desktops" is 10.1.2; a new entry placed before it would take that id and push it to
 * 10.1.3, while one added at the end changes no existing id.
 */
const topCategories: [number, string, string, Branch[]][] = [
  [
    10,
    'Electronics',
    'electronics',
    [
      [
        'Computers',
        [['Laptops', ['Gaming Laptops', 'Ultrabooks', 'Chromebooks']], 'Desktops', 'Tablets', 'Monitors'],
      ],
      ['TV & Video', ['Televisions', 'Streaming Devices', 'Projectors']],
      ['Audio', ['Headphones', 'Speakers', 'Home Theater']],
      ['Cameras', ['Digital Cameras', 'Lenses', 'Drones']],
      ['Phones & Accessories', ['Cell Phones', 'Cases', 'Chargers']],
      ['Video Games', ['Consoles', 'Games', 'Controllers']],
    ],
  ],
  [
    20,
    'Clothing & Accessories',
    'fashion',
    [
      ["Women's Clothing", ['Dresses', 'Tops', 'Jeans', 'Outerwear']],
      ["Men's Clothing", ['Shirts', 'Pants', 'Suits', 'Jackets']],
      ["Kids' Clothing", ['Baby Clothes', 'Girls', 'Boys']],
      ['Shoes', ['Sneakers', 'Boots', 'Sandals', 'Dress Shoes']],
      ['Jewelry & Watches', ['Necklaces', 'Rings', 'Watches']],
      'Handbags',
    ],
  ],
  [
    30,
    'Home & Garden',
    'home',
    [
      ['Furniture', ['Living Room', 'Bedroom', 'Home Office']],
      ['Kitchen, Dining & Entertaining', ['Cookware', 'Small Appliances', 'Tableware']],
      ['Bedding & Bath', ['Sheets', 'Towels', 'Pillows']],
      ['Garden & Outdoor', ['Grills', 'Patio Furniture', 'Plants & Seeds']],
      'Home Decor',
      ['Tools & Hardware', ['Power Tools', 'Hand Tools', 'Paint']],
    ],
  ],
  [
    40,
    'Health & Beauty',
    'beauty',
    [
      ['Makeup', ['Lipstick', 'Foundation', 'Eye Makeup']],
      'Skin Care',
      'Hair Care',
      'Fragrance',
      'Vitamins & Supplements',
    ],
  ],
  [
    50,
    'Sports & Outdoors',
    'sports',
    [
      ['Exercise & Fitness', ['Treadmills', 'Weights', 'Yoga']],
      ['Camping & Hiking', ['Tents', 'Backpacks', 'Sleeping Bags']],
      'Cycling',
      ['Team Sports', ['Soccer', 'Basketball', 'Baseball']],
      'Water Sports',
    ],
  ],
  [
    60,
    'Toys & Baby',
    'kids',
    [['Toys', ['Building Sets', 'Dolls', 'Puzzles', 'Outdoor Play']], 'Baby Gear', 'Nursery', "Kids' Books"],
  ],
  [
    70,
    'Books & Media',
    'media',
    [['Books', ['Fiction', 'Non-Fiction', "Children's Books"]], 'Music', 'Movies', 'Magazines'],
  ],
  [80, 'Travel', 'travel', ['Flights', 'Hotels', 'Car Rental', 'Vacation Packages']],
  [90, 'Food & Grocery', 'food', ['Grocery', 'Gourmet Food', 'Wine & Spirits', 'Meal Kits']],
  [
    100,
    'Office & School',
    'office',
    ['Office Supplies', 'School Supplies', 'Printers & Ink', 'Office Chairs'],
  ],
  [110, 'Pets', 'pets', ['Dog Supplies', 'Cat Supplies', 'Fish & Aquarium', 'Pet Health']],
  [120, 'Automotive', 'auto', ['Car Parts', 'Car Accessories', 'Tires', 'Car Care']],
  [130, 'Gifts & Flowers', 'gifts', ['Flowers', 'Gift Baskets', 'Personalized Gifts', 'Party Supplies']],
];

/**
 * Calls `withAll` for the children, which calls back here for each of them, until only bare
 * strings are left. A bare string gets no "0" child, since there is nothing below it to stand for.
 */
function node(catid: string, branch: Branch): CategoryNode {
  if (typeof branch === 'string') return { catid, name: branch, children: [] };
  const [name, children] = branch;
  return { catid, name, children: withAll(catid, children) };
}

/**
 * Positions are shifted by one because 0 belongs to the added child. Under "10.1" this gives
 * 10.1.0 for "0", then 10.1.1 for "Laptops", whose own first named child becomes 10.1.1.1.
 */
function withAll(catid: string, children: Branch[]): CategoryNode[] {
  return [
    { catid: `${catid}.0`, name: '0', children: [] },
    ...children.map((child, i) => node(`${catid}.${i + 1}`, child)),
  ];
}

/**
 * Built once when the module loads and shared by its importers, so a caller that needs a changed
 * tree must copy it first.
 */
export const categoryTree: CategoryNode[] = topCategories.map(([id, name, vertical, children]) => ({
  catid: String(id),
  name,
  vertical,
  children: withAll(String(id), children),
}));

/** Every category, parents before their children, with its parent's id and depth (0 at the top). */
export function flattenCategories(
  nodes: CategoryNode[] = categoryTree,
  parent: string | null = null,
  depth = 0,
): { node: CategoryNode; parent: string | null; depth: number }[] {
  // Each node is followed at once by everything below it: "10" (null, 0), "10.0" ("10", 1), "10.1"
  // ("10", 1), "10.1.0" ("10.1", 2), and so on. The "0" children are included, so a caller wanting
  // only real categories must filter them out, as `rfmCategories` does. A node without children
  // ends the recursion with an empty list.
  return nodes.flatMap((n) => [
    { node: n, parent, depth },
    ...flattenCategories(n.children, n.catid, depth + 1),
  ]);
}
