import corePackage from '../../package.json';

/** The core library's version: sent to the backend as X-App-Version and in the UserAgent. */
export const CORE_VERSION: string = corePackage.version;

export const USER_AGENT = `CorvanaApp/${CORE_VERSION}`;
