// One category tile of the sign-up: the category's picture until it is chosen, a smiley once it is.
import type { Category } from '../../../stores/catalog-types.ts';
import { Glyph } from '../../Glyph/Glyph.tsx';

export interface DisplayFormatProps {
  category: Category;
  selected: boolean;
  onToggle: (vertical: string) => void;
}

/**
 * An empty `displayName` counts as missing, so `name` takes over; with neither, the caption is
 * empty.
 */
export function captionOf(category: Category): string {
  return category.displayName ? category.displayName : (category.name ?? '');
}

export function DisplayFormat({ category, selected, onToggle }: DisplayFormatProps) {
  // The same text conversion StepThree uses for its `selected` check, so 12 and '12' match and a
  // missing vertical becomes ''.
  const vertical = String(category.vertical ?? '');
  // `JSON.stringify` adds the quotes and escapes any inside the address, which could otherwise end
  // `url()` early.
  const picture =
    !selected && category.imagefit
      ? { backgroundImage: `url(${JSON.stringify(category.imagefit)})` }
      : undefined;
  return (
    <button
      type="button"
      id={`${category.id ?? ''}.${vertical}`}
      class={`category ${selected ? 'on' : 'off'}`}
      style={picture}
      aria-pressed={selected}
      onTap={() => onToggle(vertical)}
    >
      <Glyph glyph="smiley" class="DisplayFormat-smiley" aria-hidden="true" />
      <span class="DisplayFormat-caption">{captionOf(category)}</span>
      <span class="on" aria-hidden="true" />
    </button>
  );
}
