/*
 * Builds the app's named styles from a colour palette, and wraps style sheets so that they are
 * made only when a style is first read. A read on the proxy from `paletteSheet` takes the current
 * palette from `AppConfig`, runs the given builder if its sheet is missing or was made from
 * another palette, and hands back the named style. `SharedStyles` is such a proxy over
 * `createSharedStyles`, and other modules can pass builders of their own.
 */
import { Platform, StyleSheet } from 'react-native';
import type { ColorSettings } from './defaults';
import { AppConfig } from './appConfig';
import { textOn } from './contrast';

/** The shared style vocabulary; screens combine several names, later ones overriding earlier ones. */
export function createSharedStyles(colors: ColorSettings, os: string = Platform.OS) {
  // The colours are copied in here as plain values, so a finished sheet does not follow a later
  // palette and has to be built anew. `tabButtonInactive` replaces only the background and three
  // border colours, so it must come after `tabButton` in a style list, which supplies the rest.
  return StyleSheet.create({
    textPrimary: { color: colors.primary },
    textBlack: { color: colors.black },
    textDarkGray: { color: colors.darkgray },
    textGray: { color: colors.gray },
    textLightGray: { color: colors.lightgray },
    textExtraLightGray: { color: colors.extralightgray },
    textInfoState: { color: colors.state_info },
    textErrorState: { color: colors.state_error },
    textSuccessState: { color: colors.state_success },
    /** Text on the brand's colour, such as a window's title: white, or dark where white would not stand out. */
    textOnPrimary: { color: textOn(colors.primary, colors.white, colors.black) },
    backgroundPrimary: { backgroundColor: colors.primary },
    backgroundBlack: { backgroundColor: colors.black },
    backgroundWhite: { backgroundColor: colors.white },
    backgroundDarkGray: { backgroundColor: colors.darkgray },
    backgroundGray: { backgroundColor: colors.gray },
    backgroundLightGray: { backgroundColor: colors.lightgray },
    backgroundExtraLightGray: { backgroundColor: colors.extralightgray },
    backgroundInfoState: { backgroundColor: colors.state_info },
    statusBar: { height: os === 'ios' ? 20 : 0 },
    container: { flex: 1, backgroundColor: colors.lightgray },
    scrollContainer: { flex: 1 },
    defaultPadding: { padding: 10 },
    line: { height: 1, alignSelf: 'stretch', backgroundColor: colors.gray },
    spacer10: { height: 10, alignSelf: 'stretch' },
    header2: { fontSize: 22, lineHeight: 26, fontWeight: '600', marginBottom: 5, color: colors.darkgray },
    header3: { fontSize: 18, lineHeight: 24, fontWeight: '600', marginBottom: 5, color: colors.darkgray },
    header4: { fontSize: 17, lineHeight: 23, fontWeight: '500', marginBottom: 5, color: colors.darkgray },
    cardContainer: {
      flex: 1,
      backgroundColor: colors.white,
      padding: 15,
      borderRadius: 5,
      borderWidth: 1,
      borderColor: colors.gray,
      marginBottom: 15,
    },
    cardTitle: { fontSize: 18, fontWeight: '600', marginBottom: 5, color: colors.darkgray },
    tabContainer: { flex: 0.1, flexDirection: 'row', alignItems: 'flex-end' },
    tabButton: {
      flex: 0.5,
      padding: 10,
      marginHorizontal: 5,
      borderTopLeftRadius: 5,
      borderTopRightRadius: 5,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
      backgroundColor: colors.white,
      borderColor: colors.gray,
      borderTopWidth: 1,
      borderLeftWidth: 1,
      borderRightWidth: 1,
      borderBottomWidth: 0,
    },
    tabButtonInactive: {
      backgroundColor: colors.gray,
      borderTopColor: 'transparent',
      borderLeftColor: 'transparent',
      borderRightColor: 'transparent',
    },
    tabText: { textAlign: 'center', color: colors.darkgray },
    tabTextInactive: { textAlign: 'center', color: colors.white },
    columnContainer: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
    columnHalfLeft: { flex: 0.5, marginRight: 10 },
    columnHalfRight: { flex: 0.5, marginLeft: 10 },
    formSection: {
      backgroundColor: colors.white,
      padding: 15,
      marginVertical: 10,
      borderColor: colors.gray,
      borderTopWidth: 1,
      borderBottomWidth: 1,
    },
    formLabel: { fontSize: 17, fontWeight: '500', marginBottom: 7, color: colors.darkgray },
    priceTable: { flex: 1 },
    priceTableRow: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', marginVertical: 4 },
    priceTableItem: { flex: 4, minWidth: 0, color: colors.black },
    priceTablePrice: { flex: 1, color: colors.black },
    priceTableCoupon: { color: colors.state_success },
    priceTableTotal: { marginTop: 8, fontWeight: '500' },
  });
}

/**
 * Derived from the builder, so a style added there is typed for every reader without a second list
 * to keep in step.
 */
export type SharedStyleSheet = ReturnType<typeof createSharedStyles>;

/**
 * A style sheet built from the configuration's colours on first use, after the brand and the contrast
 * preference are known; built again only if the palette was chosen after a first look.
 */
export function paletteSheet<T extends object>(create: (colors: ColorSettings) => T): T {
  // Both variables belong to one call of `paletteSheet`, so each sheet is cached and rebuilt on
  // its own.
  let sheet: T | undefined;
  let builtFrom: ColorSettings | undefined;
  // Only reads by name are trapped. The target stays empty, so spreading the proxy or listing its
  // keys yields nothing.
  return new Proxy({} as T, {
    get: (_target, name) => {
      const colors = AppConfig.colors;
      // Palettes are compared by identity: ten reads under one palette object build once, and the
      // first read under another object builds again. Changing a colour inside the same object
      // would go unnoticed.
      if (!sheet || builtFrom !== colors) {
        sheet = create(colors);
        // Set only after `create` has returned, so a builder that throws is tried again at the
        // next read.
        builtFrom = colors;
      }
      // The style belongs to the sheet of this moment. A caller that keeps it in a module constant
      // keeps the old colours after a palette change, so read it while drawing.
      return sheet[name as keyof T];
    },
  });
}

/**
 * Nothing is built on this line, so importing the module does not read the configuration's colours
 * before the brand is provided.
 */
export const SharedStyles: SharedStyleSheet = paletteSheet((colors) => createSharedStyles(colors));
