// Failures told apart by kind. A caller ends only the kinds it expects (a missing or refusing facility, a
// request without a usable reply, code that could not come); any other failure is a fault of the code and
// goes on, to the caller or to the report of uncaught errors.
import { PlatformError } from '../platform/errors.ts';
import { isHttpFailure } from './http.ts';

/** Tells one kind of failure from every other. */
export type ErrorKind = (failure: unknown) => boolean;

/**
 * A rejection handler that ends failures of the given kinds and throws any other on:
 * `statusBar.hide().catch(ignoring(isUnavailable))`.
 */
export const ignoring =
  (...kinds: ErrorKind[]) =>
  (failure: unknown): void => {
    if (!kinds.some((isKind) => isKind(failure))) throw failure;
  };

/**
 * A DOMException of that name, as Web APIs throw them ("DataCloneError", "SecurityError", …); told by its
 * name, as one thrown by the engine need not be an instance of the page's own DOMException.
 */
export const domError =
  (name: string): ErrorKind =>
  (failure) =>
    (failure instanceof DOMException || failure instanceof Error) && failure.name === name;

/**
 * A module's code did not come (a lost connection), in the words of each engine and of the build's
 * preloading; a module that came and then threw is not one of these.
 */
const NOT_LOADED =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

/** A dynamic import whose code could not come; its loader tries again at the next use. */
export const isCodeNotLoaded: ErrorKind = (failure) =>
  failure instanceof Error &&
  // A module loader may wrap the engine's failure in one of its own, with the engine's as its cause.
  (NOT_LOADED.test(failure.message) || isCodeNotLoaded(failure.cause));

/**
 * Any failure the named platform facility reports (missing, cancelled, refused, not done), or its code not
 * come: a facility may load its implementation at its first use.
 */
export const failureOf =
  (facility: string): ErrorKind =>
  (failure) =>
    (failure instanceof PlatformError && failure.facility === facility) || isCodeNotLoaded(failure);

/**
 * What a lost connection or a bad reply does to a load of data: a request without a usable reply, or the
 * code that makes it not come.
 */
export const isLoadFailure: ErrorKind = (failure) => isHttpFailure(failure) || isCodeNotLoaded(failure);

/** Hands a failure to the report of uncaught errors without stopping the caller. */
export function throwLater(failure: unknown): void {
  setTimeout(() => {
    throw failure;
  });
}
