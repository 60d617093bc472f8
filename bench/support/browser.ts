import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../../e2e/support/browser.ts';

/**
 * Headless Chromium with the browser tests' flags; `ignoreCertificateErrors` lets it load the backend's
 * self-signed certificate in https mode.
 */
export function launchBenchBrowser({ ignoreCertificateErrors = false } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(ignoreCertificateErrors ? ['--ignore-certificate-errors'] : []),
    ],
  });
}
