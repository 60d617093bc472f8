import { Platform } from 'react-native';
import type { BrandConfig } from 'tessaro';
import brand from './brand.json';

// The demo web build talks to the stand-in backend that serves it, whatever port it runs on.
const webOrigin = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;

function onOrigin(url: string, origin: string | undefined): string {
  if (!origin) return url;
  const parsed = new URL(url);
  const target = new URL(origin);
  parsed.protocol = target.protocol;
  parsed.host = target.host;
  return parsed.toString();
}

const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? (webOrigin ? `${webOrigin}/api` : undefined);

export const brandConfig: BrandConfig = {
  colors: { primary: brand.primaryColor },
  ...(apiUrl ? { API: { url: apiUrl } } : {}),
  parking: {
    key: brand.parkingKey,
    name: brand.parkingName,
    appscheme: brand.appscheme,
    logo: require('./images/logo_parking.png'),
  },
  errorReporting: { key: onOrigin(brand.errorReportingKey, webOrigin).replace(/\/$/, '') },
};
