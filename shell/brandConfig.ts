import { Platform, type ImageSourcePropType } from 'react-native';
import type { BrandConfig } from 'tessaro';

/** A brand shell's brand.json. */
export interface BrandFile {
  parkingKey: string;
  parkingName: string;
  appscheme: string;
  primaryColor: string;
  errorReportingKey: string;
}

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

/** The brand configuration of a shell's brand.json and logo. */
export function brandConfigFrom(brand: BrandFile, logo: ImageSourcePropType): BrandConfig {
  return {
    colors: { primary: brand.primaryColor },
    ...(apiUrl ? { API: { url: apiUrl } } : {}),
    parking: {
      key: brand.parkingKey,
      name: brand.parkingName,
      appscheme: brand.appscheme,
      logo,
    },
    errorReporting: { key: onOrigin(brand.errorReportingKey, webOrigin).replace(/\/$/, '') },
  };
}
