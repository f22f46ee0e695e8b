// The corporate test-account rule: "test" before a name at the company's domain signs in as that name.
import { env } from './env.ts';

export function _corpUser(email: string): { isCorp: boolean; email: string } {
  const ordinary = { isCorp: false, email };
  const at = email ? email.indexOf('@') : -1;
  if (!email?.startsWith('test') || at < 0) return ordinary;
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  if (local.split('test').length - 1 > 1) return ordinary;
  if (domain.includes(env.corporate.testDomain)) return { isCorp: true, email };
  if (domain.includes(env.corporate.companyDomain)) return { isCorp: true, email: email.slice(4) };
  return ordinary;
}
