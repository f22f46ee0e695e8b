// The category step's choice: verticals in the order they were chosen; choosing one again drops it.

export function toggleVertical(selection: readonly string[], vertical: string): string[] {
  return selection.includes(vertical)
    ? selection.filter((chosen) => chosen !== vertical)
    : [...selection, vertical];
}
