import { createDefaults, type AppConfigRecord, type BrandConfig } from './defaults';
import { deepMerge } from './deepMerge';
import { paletteFor, type Appearance } from './appearance';

export const CONFIG_CHECK_ERROR =
  'Tessaro required app specific config is not set (missing parking key, name or appscheme).';

/** Name and version of the brand shell's package, for the error tracker. */
export interface ShellMetadata {
  name: string;
  version: string;
}

/** Merges the brand over the defaults and refuses a brand without key, name or scheme. */
export function buildAppConfig(brand: BrandConfig): AppConfigRecord {
  const config = deepMerge(createDefaults(), brand);
  const { key, name, appscheme } = config.parking ?? ({} as AppConfigRecord['parking']);
  if (!key || !name || !appscheme) throw new Error(CONFIG_CHECK_ERROR);
  return config;
}

let brandConfig: BrandConfig | undefined;
let shellMetadata: ShellMetadata = { name: '', version: '' };
let built: AppConfigRecord | undefined;
let moreContrast = false;
let appearance: Appearance = 'light';
let logoBand = '';

/** Called once by the brand shell before any screen module loads. */
export function provideBrand(brand: BrandConfig, shell: ShellMetadata): void {
  brandConfig = brand;
  shellMetadata = shell;
  built = undefined;
}

export function getShellMetadata(): ShellMetadata {
  return shellMetadata;
}

/**
 * Called at start, before the first screen draws, with whether the platform asks for more contrast: then
 * the configuration's colours are the brand's palette made clearer (config/contrast), for every brand alike.
 */
export function chooseMoreContrast(more: boolean): void {
  if (more === moreContrast) return;
  moreContrast = more;
  built = undefined;
}

/** Chooses the light or dark palette; the root draws anew after a change, so every screen takes it. */
export function chooseAppearance(next: Appearance): void {
  if (next === appearance) return;
  appearance = next;
  built = undefined;
}

export function chosenAppearance(): Appearance {
  return appearance;
}

/** The brand's colour behind its logo: the light palette's in every appearance, so the logo stays legible on it. */
export function logoBandColor(): string {
  getAppConfig();
  return logoBand;
}

/** The one configuration record, built and checked on first use. */
export function getAppConfig(): AppConfigRecord {
  if (!built) {
    const config = buildAppConfig(brandConfig ?? {});
    logoBand = paletteFor(config.colors, moreContrast, 'light').primary;
    config.colors = paletteFor(config.colors, moreContrast, appearance);
    built = Object.freeze(config);
  }
  return built;
}

/** Read-only view of the configuration that builds it on first access. */
export const AppConfig: AppConfigRecord = new Proxy({} as AppConfigRecord, {
  get: (_target, key) => getAppConfig()[key as keyof AppConfigRecord],
  set: () => false,
});
