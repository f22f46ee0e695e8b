// The "coming up" heading above the rewards not yet in reach; it looks like a button and does nothing.
export interface ComingUpProps {
  displayButton?: boolean | number;
}

export function ComingUp({ displayButton }: ComingUpProps) {
  if (!displayButton) return <div class="ComingUp" />;
  return (
    <div class="ComingUp">
      <h2 class="ComingUp-button">coming up</h2>
    </div>
  );
}
