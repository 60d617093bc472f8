import { AppConfig, USER_AGENT } from '../config';
import { debugLog } from '../platform/debugLog';
import { now } from '../platform/clock';
import { rememberSecret } from '../platform/scrub';
import { isRecord, recordOf } from './answerShape';
import type { BackendCall } from './backendCall';
import { logFailedWrite, readMigratedSecret, readStoredCredentials, writeSecret } from './credentials';
import type { Customer, CustomerDetails, Identifier } from './serverRecords';
import { SECURE_KEYS } from './storageKeys';
import {
  readCustomerTokenExpiry,
  removeStoredVisitorData,
  writeCustomerTokenExpiry,
  writeStoredCustomer,
} from './storedRecords';
import { customerTokenExpiry, minutesPastExpiry } from './tokens';

// The customer's login, given the call it goes through: the request layer's own token fetch logs the
// customer in again, so the layer hands itself in rather than being imported here.

/** The fields every login and sign-up body ends with. */
export function clientFields() {
  return { IpAddress: AppConfig.API.ip, UserAgent: USER_AGENT, Referer: AppConfig.API.url };
}

type LoggedInCustomer = Customer & { authenticationToken: string };

/**
 * A login answer: a customer record with a customer id and a customer token. Without them there is nobody
 * to store or to ask the details of.
 */
function isLoginAnswer(answer: unknown): answer is LoggedInCustomer {
  if (!isRecord(answer)) return false;
  const { customerId, authenticationToken } = answer;
  const usableId =
    (typeof customerId === 'number' && Number.isFinite(customerId)) ||
    (typeof customerId === 'string' && customerId !== '');
  return usableId && typeof authenticationToken === 'string' && authenticationToken !== '';
}

/** The customer's details; the call carries the customer token. */
export function requestCustomerDetails(call: BackendCall, customerId: Identifier): Promise<CustomerDetails> {
  return call((parkingId) => `/customers/${customerId}/details?parkingId=${parkingId}`, {
    customer: true,
    answer: recordOf<CustomerDetails>(),
  });
}

/**
 * Logs the customer in, keeps login name, password and customer token in the secure store,
 * completes the answer with the customer's details and stores it under `customer`.
 */
export async function logIn(call: BackendCall, loginName: string, password: string): Promise<Customer> {
  rememberSecret(password);
  const body = { LoginName: loginName, Password: password, ...clientFields() };
  const answer = await call((parkingId) => `/customers/login?parkingId=${parkingId}`, {
    method: 'POST',
    body,
    answer: isLoginAnswer,
  });
  const customer: Customer = answer;
  const expires = customerTokenExpiry(now(), AppConfig.API.authenticationTokenExpiresInDays);
  await writeSecret(SECURE_KEYS.loginEmail, loginName);
  await writeSecret(SECURE_KEYS.loginPassword, password);
  await writeSecret(SECURE_KEYS.authenticationToken, answer.authenticationToken);
  await writeCustomerTokenExpiry(expires);
  try {
    customer.details = await requestCustomerDetails(call, customer.customerId);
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
export async function currentCustomerToken(call: BackendCall): Promise<string | undefined> {
  const token = await readMigratedSecret(SECURE_KEYS.authenticationToken);
  const expires = await readCustomerTokenExpiry();
  if (!token || !expires) return undefined;
  if (!(minutesPastExpiry(expires, now()) > 0)) return token;
  const { loginName, password } = await readStoredCredentials();
  await logIn(call, loginName ?? '', password ?? '');
  return (await readMigratedSecret(SECURE_KEYS.authenticationToken)) || undefined;
}
