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
export { migrateStoredLogin, readStoredCustomer, removeStoredLogin } from './credentials';
export { beginStartup, startupToken } from './startup';
export { encodeQuery, encodeQueryComponent, queryValueText } from './query';
export { decodeTokenPayload } from './tokens';
export { errorText } from './errorText';
export { SECURE_KEYS, STORAGE_KEYS } from './storageKeys';
export type * from './records';
