import { isRecord } from '../../api/answerShape';
import type { Customer } from '../../api/serverRecords';
import { readTokenPayload } from '../../api/tokens';

/** The name the greeting uses: a company's name when it is a company customer and the name is set. */
export function greetingName(customer: Pick<Customer, 'isCompany' | 'displayName' | 'details'>): string {
  const companyName = customer.details?.companyName;
  if (customer.isCompany === true && typeof companyName === 'string' && companyName !== '') return companyName;
  return customer.displayName ?? '';
}

/** The server's message carried in the access token, or "" when it has none. Throws on an unreadable token. */
export function serverMessageFromToken(token: string): string {
  const payload = readTokenPayload(token);
  const message = isRecord(payload) ? payload.message : undefined;
  return typeof message === 'string' && message !== '' ? message : '';
}
