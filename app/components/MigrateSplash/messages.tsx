// The roadblock screen's two messages.

const FIRST_PARAGRAPH =
  "Thanks for using the Quorvia app. We're thrilled you're taking Quorvia with you while you're on the go.";

/**
 * Both messages end with this; being a fragment, it adds no wrapper element around its lines.
 */
function Signature() {
  return (
    <>
      <br />
      <p class="MigrateSplash-signature">Thanks,</p>
      <p class="MigrateSplash-signature">Quorvia Team</p>
    </>
  );
}

/**
 * Shown after a failed status check, when the screen draws no button to the web site.
 */
export function NotReadyMessage() {
  return (
    <>
      <br />
      <br />
      <p>{FIRST_PARAGRAPH}</p>
      <p>
        Unfortunately we are currently under construction on our Apps and Websites, please check back soon.
      </p>
      <Signature />
    </>
  );
}

/**
 * Shown along with the web site button. The long sentence is a string expression because JSX drops
 * blanks at a line's end, and its last space must separate it from "You may".
 */
export function ReadyMessage() {
  return (
    <>
      <br />
      <br />
      <p>{FIRST_PARAGRAPH}</p>
      <p>
        {
          "We're busy working on a new and exciting Quorvia app. While we're under construction, please us the Quorvia mobile website. "
        }
        You may need to login again. Apologies for any inconvenience.
      </p>
      <p>
        You can still shop on the go, upload in-store receipts, review &amp; manage your account, and redeem
        your Points for rewards.
      </p>
      <Signature />
    </>
  );
}
