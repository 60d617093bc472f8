import { AppConfig, USER_AGENT } from '../config';
import { debugLog } from '../platform/debugLog';
import { now } from '../platform/clock';
import { rememberSecret } from '../platform/scrub';
import { logFailedWrite, readSecret, readStoredCredentials, writeSecret } from './credentials';
import { UNREADABLE_ANSWER_MESSAGE } from './answerMessages';
import { customerDetails } from './endpoints';
import type { Customer } from './records';
import { apiRequest } from './request';
import { isRecord } from './recordList';
import { SECURE_KEYS } from './storageKeys';
import {
  readCustomerTokenExpiry,
  removeStoredVisitorData,
  writeCustomerTokenExpiry,
  writeStoredCustomer,
} from './storedRecords';
import { customerTokenExpiry, minutesPastExpiry } from './tokens';

/** The fields every login and sign-up body ends with. */
function clientFields() {
  return { IpAddress: AppConfig.API.ip, UserAgent: USER_AGENT, Referer: AppConfig.API.url };
}

/**
 * The login answer as a customer record. Without a customer id and a customer token there is nobody to
 * store or to ask the details of, so such an answer fails like an unreadable one.
 */
function loggedInCustomer(answer: unknown): Customer & { authenticationToken: string } {
  const record = (isRecord(answer) ? answer : {}) as Partial<Customer>;
  const { customerId, authenticationToken } = record;
  const usableId =
    (typeof customerId === 'number' && Number.isFinite(customerId)) ||
    (typeof customerId === 'string' && customerId !== '');
  if (!usableId || typeof authenticationToken !== 'string' || authenticationToken === '') {
    throw new Error(UNREADABLE_ANSWER_MESSAGE);
  }
  return record as Customer & { authenticationToken: string };
}

/**
 * Logs the customer in, keeps login name, password and customer token in the secure store,
 * completes the answer with the customer's details and stores it under `customer`.
 */
export async function login(loginName: string, password: string): Promise<Customer> {
  rememberSecret(password);
  const body = { LoginName: loginName, Password: password, ...clientFields() };
  const answer = await apiRequest<unknown>('POST', (parkingId) => `/customers/login?parkingId=${parkingId}`, body);
  const customer = loggedInCustomer(answer);
  const expires = customerTokenExpiry(now(), AppConfig.API.authenticationTokenExpiresInDays);
  await writeSecret(SECURE_KEYS.loginEmail, loginName);
  await writeSecret(SECURE_KEYS.loginPassword, password);
  await writeSecret(SECURE_KEYS.authenticationToken, customer.authenticationToken);
  await writeCustomerTokenExpiry(expires);
  try {
    customer.details = await customerDetails(customer.customerId);
  } catch (error) {
    debugLog(error);
    throw error;
  }
  removeStoredVisitorData().catch(logFailedWrite('the visitor data'));
  await writeStoredCustomer(customer);
  return customer;
}

/**
 * The customer token for customer-specific calls, or undefined when nobody is logged in.
 * A token more than a whole minute past its expiry is renewed by a login first.
 */
export async function getAuthenticationToken(): Promise<string | undefined> {
  const token = await readSecret(SECURE_KEYS.authenticationToken);
  const expires = await readCustomerTokenExpiry();
  if (!token || !expires) return undefined;
  if (!(minutesPastExpiry(expires, now()) > 0)) return token;
  const { loginName, password } = await readStoredCredentials();
  await login(loginName ?? '', password ?? '');
  return (await readSecret(SECURE_KEYS.authenticationToken)) || undefined;
}

/** Sends a sign-up; the caller's record gets the client fields added after its own. */
export async function signup<T extends Record<string, unknown>>(record: T): Promise<unknown> {
  if (typeof record.Password === 'string') rememberSecret(record.Password);
  if (typeof record.ConfirmPassword === 'string') rememberSecret(record.ConfirmPassword);
  Object.assign(record, clientFields());
  return apiRequest('POST', (parkingId) => `/customers/register?parkingId=${parkingId}`, record);
}
