// The pieces the sign-up, sign-in and re-sign-in forms are made of, in the `SignUp` look.
import type { ComponentChildren } from 'preact';
import { useId, useState } from 'preact/hooks';
import { BackButton, Link } from '../../../router/index.ts';
import { Glyph } from '../../Glyph/Glyph.tsx';
import './SignUp.css';

export function BackControl() {
  return (
    <BackButton transitionName="anim-back" className="SignUp-back" aria-label="Back">
      <Glyph glyph="back" class="SignUp-backIcon" />
    </BackButton>
  );
}

export function FieldError({ text }: { text: string }) {
  return text ? (
    <div class="SignUp-error" role="alert">
      {text}
    </div>
  ) : null;
}

/** The input attributes the forms use. */
interface InputProps {
  type?: 'text' | 'email' | 'password' | 'date';
  inputMode?: 'text' | 'email' | 'numeric' | 'decimal';
  autoComplete?: string;
  autoCapitalize?: 'off' | 'none';
  spellcheck?: boolean;
  placeholder?: string;
  maxLength?: number;
  pattern?: string;
  min?: string;
  max?: string;
}

export interface TextFieldProps extends InputProps {
  label: ComponentChildren;
  name: string;
  value: string;
  error: string;
  /** Called with the typed value, trimmed of surrounding blanks unless `trim` is false. */
  onValue: (value: string) => void;
  trim?: boolean;
  /** Something drawn at the input's right edge (the show/hide control). */
  accessory?: ComponentChildren;
}

export function TextField({
  label,
  name,
  value,
  error,
  onValue,
  accessory,
  trim = true,
  type = 'text',
  ...input
}: TextFieldProps) {
  // Every form stays mounted, so ids must differ between the forms that share field names.
  const id = `SignUp-${name}-${useId()}`;
  return (
    <div class={`SignUp-field${error ? ' SignUp-field--invalid' : ''}`}>
      <label class="SignUp-label" for={id}>
        {label}
      </label>
      <div class="SignUp-inputRow">
        <input
          {...input}
          // The attribute types tell a password input from the rest only by a literal type.
          type={type as 'text'}
          id={id}
          name={name}
          class="SignUp-input"
          value={value}
          aria-invalid={error ? true : undefined}
          onInput={(event) => {
            const typed = event.currentTarget.value;
            onValue(trim ? typed.trim() : typed);
          }}
        />
        {accessory}
      </div>
      <FieldError text={error} />
    </div>
  );
}

export function EmailField(props: Pick<TextFieldProps, 'value' | 'error' | 'onValue' | 'autoComplete'>) {
  return (
    <TextField
      label="E-mail"
      name="email"
      type="email"
      inputMode="email"
      autoComplete="email"
      autoCapitalize="off"
      spellcheck={false}
      placeholder="you@example.com"
      {...props}
    />
  );
}

/** A password keeps its blanks as typed; the member store trims what it sends. */
export function PasswordField(props: Omit<TextFieldProps, 'type' | 'accessory' | 'trim'>) {
  const [shown, setShown] = useState(false);
  const toggle = (
    <button
      type="button"
      class="SignUp-reveal"
      aria-pressed={shown}
      aria-label={shown ? 'Hide password' : 'Show password'}
      onTap={(event) => {
        event.preventDefault();
        setShown((was) => !was);
      }}
    >
      {shown ? 'Hide' : 'Show'}
    </button>
  );
  return <TextField {...props} type={shown ? 'text' : 'password'} trim={false} accessory={toggle} />;
}

export function SubmitButton({ busy = false, children }: { busy?: boolean; children: ComponentChildren }) {
  return (
    <button
      type="submit"
      class="big-orange-button SignUp-submit"
      disabled={busy}
      aria-busy={busy || undefined}
    >
      {busy ? (
        <Glyph glyph="loading" class="SignUp-busy" role="progressbar" aria-label="Please wait" />
      ) : (
        children
      )}
    </button>
  );
}

/** Closes the phone's keyboard: no input of the form keeps the focus. */
export function blurInputs(form: HTMLFormElement): void {
  for (const element of Array.from(form.elements)) {
    if (element instanceof HTMLElement) element.blur();
  }
}

/** The line under a form's button that leads to the other form ("Already a member? Sign In"). */
export function AltLink({ question, href, label }: { question: string; href: string; label: string }) {
  return (
    <p class="SignUp-alt">
      {question}
      {'\u00a0'}
      <Link href={href} transitionName="anim-forward" className="SignUp-altLink">
        {label}
      </Link>
    </p>
  );
}
