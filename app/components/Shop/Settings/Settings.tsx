// The member's settings: the account's e-mail and password, their data and deleting the account, help,
// the app's version and signing out.
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { BackButton, Link, navigateTo } from '../../../router/index.ts';
import { account } from '../../../stores/account.ts';
import { accountClosing, type NotDone } from '../../../stores/account-closing.ts';
import { env } from '../../../stores/env.ts';
import { user } from '../../../stores/user.ts';
import { Glyph } from '../../Glyph/Glyph.tsx';
import './Settings.css';

interface RowProps {
  label: string;
  value?: ComponentChildren;
  /** A value that tells how an action goes: spoken as it changes. */
  live?: boolean;
  onTap?: () => void;
  /** A row that destroys something: its label in red. */
  danger?: boolean;
}

/** A row; one that does something is a button filling the row, reached and used by the keyboard too. */
function Row({ label, value, live = false, onTap, danger = false }: RowProps) {
  const action = onTap !== undefined;
  const classes = ['Settings-row', action && 'Settings-row--action', danger && 'Settings-row--danger'];
  const content = (
    <>
      <span class="Settings-label">{label}</span>
      {value !== undefined && (
        <span class="Settings-value" role={live ? 'status' : undefined}>
          {value}
        </span>
      )}
      {action && <Glyph glyph="forward" class="Settings-forward" aria-hidden="true" />}
    </>
  );
  return (
    <li class={classes.filter(Boolean).join(' ')}>
      {action ? (
        <button type="button" class="Settings-action" onTap={onTap}>
          {content}
        </button>
      ) : (
        content
      )}
    </li>
  );
}

/**
 * Puts its children straight into a list, so they should be Row elements, which draw the list
 * items.
 */
function Group({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="Settings-group">
      <h2 class="Settings-groupTitle">{title}</h2>
      <ul class="Settings-rows">{children}</ul>
    </section>
  );
}

const downloadTexts: Partial<Record<NotDone, string>> = {
  offline: 'You are offline',
  unreached: 'Try again',
  sessionEnded: 'Sign in again',
  notSaved: 'Not saved',
};

/** The download's row: what it is doing, then how it went. */
function DownloadRow() {
  const [status, setStatus] = useState('');
  const download = async () => {
    if (status === 'Preparing…') return;
    setStatus('Preparing…');
    const outcome = await accountClosing.downloadData().catch((failure: unknown) => {
      setStatus('');
      throw failure;
    });
    setStatus(outcome.done ? 'Saved' : (downloadTexts[outcome.why] ?? ''));
  };
  // The status stays in the page, empty until the first tap, so that each change of it is spoken.
  return <Row label="Download my data" value={status} live onTap={() => void download()} />;
}

export function Settings() {
  const email = String(user.member.email ?? '');
  return (
    <div class="Settings">
      <header class="page-title Settings-title">
        <BackButton transitionName="anim-back" className="Settings-back" aria-label="Back">
          <Glyph glyph="back" class="Settings-backGlyph" />
        </BackButton>
        <h1 class="Settings-heading">settings</h1>
      </header>
      <div class="Settings-body">
        <Group title="Account">
          <Row label="E-mail" value={email || '–'} />
          <Row label="Change password" onTap={() => void account.changePassword()} />
          <DownloadRow />
          <Row
            label="Delete account"
            danger
            onTap={() => navigateTo('/shop/deleteaccount', { transitionName: 'anim-forward' })}
          />
        </Group>
        <Group title="Support">
          <Row label="Help" onTap={user.userhelp} />
        </Group>
        <Group title="About">
          <Row label="Version" value={env.version} />
        </Group>
        <Link href="/logout" transitionName="anim-show-overlay" className="Settings-signOut">
          Logout
        </Link>
      </div>
    </div>
  );
}
