import type { Browser } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/browser.ts';

/** The browser tests' Chromium; `ignoreCertificateErrors` lets it load the backend's self-signed certificate in https mode. */
export function launchBenchBrowser({ ignoreCertificateErrors = false } = {}): Promise<Browser> {
  return launchBrowser(ignoreCertificateErrors ? ['--ignore-certificate-errors'] : []);
}
