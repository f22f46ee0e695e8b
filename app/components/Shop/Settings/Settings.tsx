// The member's settings: the account's e-mail and password, help, the app's version and signing out.
import type { ComponentChildren } from 'preact';
import { BackButton, Link } from '../../../router/index.ts';
import { account } from '../../../stores/account.ts';
import { env } from '../../../stores/env.ts';
import { user } from '../../../stores/user.ts';
import { Glyph } from '../../Glyph/Glyph.tsx';
import './Settings.css';

function Row({ label, value, onTap }: { label: string; value?: ComponentChildren; onTap?: () => void }) {
  const action = onTap !== undefined;
  return (
    <li
      class={action ? 'Settings-row Settings-row--action' : 'Settings-row'}
      role={action ? 'button' : undefined}
      tabIndex={action ? 0 : undefined}
      onTap={onTap}
    >
      <span class="Settings-label">{label}</span>
      {value !== undefined && <span class="Settings-value">{value}</span>}
      {action && <Glyph glyph="forward" class="Settings-forward" aria-hidden="true" />}
    </li>
  );
}

function Group({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="Settings-group">
      <h2 class="Settings-groupTitle">{title}</h2>
      <ul class="Settings-rows">{children}</ul>
    </section>
  );
}

export function Settings() {
  const email = String(user.member.email ?? '');
  return (
    <div class="Settings">
      <div class="page-title Settings-title">
        <BackButton transitionName="anim-back" className="Settings-back" aria-label="Back">
          <Glyph glyph="back" class="Settings-backGlyph" />
        </BackButton>
        settings
      </div>
      <div class="Settings-body">
        <Group title="Account">
          <Row label="E-mail" value={email || '–'} />
          <Row label="Change password" onTap={() => void account.changePassword()} />
        </Group>
        <Group title="Support">
          <Row label="Help" onTap={user.userhelp} />
        </Group>
        <Group title="About">
          <Row label="Version" value={env.version} />
        </Group>
        <Link href="/logout" transitionName="anim-show-overlay" className="Settings-signOut" role="button">
          Logout
        </Link>
      </div>
    </div>
  );
}
