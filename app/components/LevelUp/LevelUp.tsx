// The welcome screen after a sign-up, and the greeting when the member's level changes.
import { BackButton, Link } from '../../router/index.ts';
import { useTrapWhileShown } from '../../router/shownDialog.ts';
import { account } from '../../stores/account.ts';
import { user } from '../../stores/user.ts';
import { Glyph } from '../Glyph/Glyph.tsx';
import '../Splash/brand.css';
import './LevelUp.css';
import { type LevelUpButton, type LevelUpProps, levelUpContent } from './levelUpContent.ts';

function Button({ button }: { button: LevelUpButton }) {
  if (button.kind === 'onward') {
    return (
      <Link href={button.href} transitionName="anim-forward" className="whiteButton LevelUp-button">
        onward
      </Link>
    );
  }
  if (button.kind === 'back') {
    return (
      <BackButton transitionName="anim-hide-overlay" className="whiteButton LevelUp-button LevelUp-back">
        onward!
      </BackButton>
    );
  }
  return <div class="LevelUp-buttonPlace" />;
}

export function LevelUp(props: LevelUpProps) {
  // Escape closes the level greeting; the welcome after a sign-up has no way but onward.
  const root = useTrapWhileShown<HTMLDivElement>('levelup', () => '.LevelUp-back');
  // Shown without props, it greets the level the account store announced last.
  const content = levelUpContent(props, user.member, account.announcedLevel);
  const classes = [
    'LevelUp',
    'interstitial',
    content.levelName,
    content.levelChange && 'vertical-color-gradient',
  ];
  return (
    <div ref={root} class={classes.filter(Boolean).join(' ')}>
      <Glyph glyph="fulllogo" class="LevelUp-logo" role="img" aria-label="Quorvia" />
      <div class="LevelUp-middle">
        {content.levelChange && <Glyph glyph={content.levelName} class="LevelUp-badge" />}
        {content.waiting && (
          <Glyph glyph="loading" class="LevelUp-spinner" role="progressbar" aria-label="Loading" />
        )}
        <h1 class="LevelUp-welcome">{content.welcome}</h1>
        <div class="LevelUp-points">{content.pointsText}</div>
      </div>
      <Button button={content.button} />
    </div>
  );
}
