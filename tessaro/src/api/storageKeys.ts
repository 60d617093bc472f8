/**
 * Keys of the plain key-value storage. Every value is a text; records are stored as JSON. Only `storedRecords`
 * reads and writes them.
 */
export const STORAGE_KEYS = {
  jwt: 'jwt',
  parkingId: 'parkingId',
  isLoggingIn: 'is_logging_in',
  authenticationTokenExpires: 'authenticationTokenExpires',
  customer: 'customer',
  visitorData: 'visitorData',
  parkingDetails: 'parkingDetails',
  appearance: 'appearance',
} as const;

/**
 * Names in the secure credential store. Older versions kept these in the plain storage under
 * the same names; they are moved over when found there.
 */
export const SECURE_KEYS = {
  loginEmail: 'login_email',
  loginPassword: 'login_password',
  authenticationToken: 'authenticationToken',
  /** The customer's upcoming reservations as their passes show them, for use without network. */
  keptPasses: 'kept_passes',
} as const;

/**
 * Names in the secure store of what belongs to no customer: a logout leaves them (a visitor's passes stay until
 * their pick-up has passed).
 */
export const DEVICE_SECURE_KEYS = {
  visitorPasses: 'visitor_passes',
} as const;

export type SecureKey = (typeof SECURE_KEYS)[keyof typeof SECURE_KEYS];
