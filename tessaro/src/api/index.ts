// The backend client: one request path, customer login, the endpoint functions and the records.
export { apiRequest, fetchJWT, getJWT, type HttpMethod } from './request';
export { getAuthenticationToken, login, signup } from './auth';
export {
  cancelReservation,
  createReservation,
  customerDetails,
  customerMembers,
  getLicenseData,
  getLocations,
  getParkingDetails,
  getPrice,
  getReservation,
  getReservations,
  updateReservation,
} from './endpoints';
export { migrateStoredLogin, removeStoredLogin } from './credentials';
export {
  pickContact,
  readStoredCustomer,
  readStoredParkingDetails,
  readStoredVisitorData,
  writeStoredParkingDetails,
  writeStoredVisitorData,
  type VisitorData,
} from './storedRecords';
export { beginStartup, pendingStartup, startupToken } from './startup';
export { encodeQuery, encodeQueryComponent, queryValueText } from './query';
export { decodeTokenPayload } from './tokens';
export { errorText } from './errorText';
export { ApiFailure, failureKind, refusalOfFailure, type FailureKind, type Refusal } from './apiFailure';
export { SECURE_KEYS } from './storageKeys';
export type * from './serverRecords';
