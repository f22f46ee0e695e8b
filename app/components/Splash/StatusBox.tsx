// The status box of the redeem and receipt overlays ("Processing", "Redeemed", "Uploaded"). The box only
// shows; what it says is spoken by a status region that stays in the page, empty while the box is hidden,
// so that each status is announced as it comes.
export function StatusBox({ shown, status, class: own }: { shown: boolean; status: string; class?: string }) {
  return (
    <>
      <div
        class={own ? `RedeemSplash-status ${own}` : 'RedeemSplash-status'}
        hidden={!shown}
        aria-hidden="true"
      >
        {status}
      </div>
      <p class="visually-hidden" role="status">
        {shown ? status : ''}
      </p>
    </>
  );
}
