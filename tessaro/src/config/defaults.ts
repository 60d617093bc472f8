/*
 * Defines the shape of the configuration, the partial form a brand may supply, and the default
 * values. The defaults are the target that the brand is merged into, and they also stand in for a
 * brand colour that can't be read when the clearer palette is derived.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * Each name is listed as a surface or an ink in the contrast module; a name added here but to
 * neither list would keep its brand value in the clearer palette.
 */
export interface ColorSettings {
  primary: string;
  black: string;
  darkgray: string;
  gray: string;
  lightgray: string;
  extralightgray: string;
  white: string;
  state_error: string;
  state_warning: string;
  state_success: string;
  state_info: string;
}

export interface AppConfigRecord {
  colors: ColorSettings;
  statusBarStyle: 'dark-content' | 'light-content' | 'default';
  API: { url: string; ip: string; authenticationTokenExpiresInDays: number };
  parking: {
    key: string;
    name: string;
    appscheme: string;
    paymentLinkRedirectUri: string;
    logo?: ImageSourcePropType;
  };
  Corvana: { website: string };
  errorReporting: { key?: string };
}

/** What a brand may set: any part of the configuration, at any depth. */
export type BrandConfig = DeepPartial<AppConfigRecord>;
type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> | T[K] : T[K] };

/** The core library's defaults; a brand overrides parts of it. */
export function createDefaults(): AppConfigRecord {
  // A new record on each call, because deepMerge changes its target: a shared one would carry one
  // brand's values into the next build.
  return {
    colors: {
      primary: '#ccf2f8',
      black: '#080808',
      darkgray: '#4e4e4e',
      gray: '#9e9e9e',
      lightgray: '#e1e1e1',
      extralightgray: '#f5f5f5',
      white: '#ffffff',
      state_error: '#bf0a19',
      state_warning: '#e6ab2e',
      state_success: '#46a629',
      state_info: '#4595e6',
    },
    statusBarStyle: 'dark-content',
    API: {
      url: 'https://api.corvana.app/v1',
      ip: '127.0.0.1',
      authenticationTokenExpiresInDays: 360,
    },
    parking: {
      key: '',
      name: '',
      appscheme: '',
      paymentLinkRedirectUri: 'receivedpayment',
    },
    Corvana: { website: 'https://www.corvana.app' },
    errorReporting: {},
  };
}
