/** Links from the backend that a frame or a browser tab would resolve against the app's own address. */
export const DISGUISED_LINKS = [
  'java\u0000script:alert(1)',
  '&#106;avascript:alert(1)',
  '%6aavascript:alert(1)',
  '\u2028javascript:alert(1)',
  'javascript&colon;alert(1)',
  '/dev/outbox',
  'http:/dev/outbox',
];
