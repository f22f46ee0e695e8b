// Parameter rules shared by the member API's actions. Every value is text; a repeated parameter
// (which arrives as a list) is refused like any other invalid value.
import { z } from 'zod';

export const cv = z.string().max(64).optional();
export const pmid = z.string().min(1).max(64);
export const arr = z.string().min(1).max(256);
export const email = z.string().trim().min(1).max(254);
export const password = z.string().max(1024);
export const facebookId = z.string().trim().max(64);

/** The member's own credentials, as `authenticatedMember` checks them. */
export const memberCredentials = { pmid, arr, cv };

/** The credentials of a re-authentication (`hashpass` as `password`), where any fault is a 304, never a 306. */
export const reauthenticationCredentials = {
  pmid: z.string().max(64).default(''),
  arr: z.string().max(256).default(''),
  password: password.default(''),
};
