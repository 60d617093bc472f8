import { rememberSecret } from '../platform/scrub';
import { anyAnswer } from './answerShape';
import { clientFields, currentCustomerToken, logIn } from './customerLogin';
import type { Customer } from './serverRecords';
import { apiRequest } from './request';

/**
 * Logs the customer in, keeps login name, password and customer token in the secure store,
 * completes the answer with the customer's details and stores it under `customer`.
 */
export function login(loginName: string, password: string): Promise<Customer> {
  return logIn(apiRequest, loginName, password);
}

/**
 * The customer token for customer-specific calls, or undefined when nobody is logged in.
 * A token more than a whole minute past its expiry is renewed by a login first.
 */
export function getAuthenticationToken(): Promise<string | undefined> {
  return currentCustomerToken(apiRequest);
}

/** Sends a sign-up; the caller's record gets the client fields added after its own. */
export async function signup<T extends Record<string, unknown>>(record: T): Promise<unknown> {
  if (typeof record.Password === 'string') rememberSecret(record.Password);
  if (typeof record.ConfirmPassword === 'string') rememberSecret(record.ConfirmPassword);
  Object.assign(record, clientFields());
  return apiRequest((parkingId) => `/customers/register?parkingId=${parkingId}`, {
    method: 'POST',
    body: record,
    answer: anyAnswer,
  });
}
