// Stands in for a screen that is not built yet, naming its route.
export function placeholder(route: string) {
  function Placeholder() {
    return <div className="Placeholder">{route}</div>;
  }
  Placeholder.displayName = `Placeholder(${route})`;
  return Placeholder;
}
