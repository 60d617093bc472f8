// Stands in on phones for react-native-svg's index where the QR code imports it (see metro-web.cjs): the elements the
// QR code draws with, each from its own module, without the index's other elements, filters and XML parser.
module.exports = {
  __esModule: true,
  default: require('react-native-svg/src/elements/Svg').default,
  ClipPath: require('react-native-svg/src/elements/ClipPath').default,
  Defs: require('react-native-svg/src/elements/Defs').default,
  G: require('react-native-svg/src/elements/G').default,
  Image: require('react-native-svg/src/elements/Image').default,
  LinearGradient: require('react-native-svg/src/elements/LinearGradient').default,
  Path: require('react-native-svg/src/elements/Path').default,
  Rect: require('react-native-svg/src/elements/Rect').default,
  Stop: require('react-native-svg/src/elements/Stop').default,
};
