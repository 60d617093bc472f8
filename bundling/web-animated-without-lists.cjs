// Stands in on the web for react-native-web's Animated object, without its FlatList and SectionList (see
// metro-web.cjs): the navigation libraries take Animated at the start, and its two lists would bring react-native-web's
// whole VirtualizedList into the start chunk, where nothing uses them. A screen with a list takes it from
// `react-native` as before, in its own chunk.
const Platform = require('react-native-web/dist/exports/Platform').default;
const Image = require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage').default;
const ScrollView = require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView').default;
const Text = require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText').default;
const View = require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView').default;
const AnimatedMock = require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock').default;
const AnimatedImplementation =
  require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation').default;

const Animated = Platform.isTesting ? AnimatedMock : AnimatedImplementation;
module.exports = { __esModule: true, default: { Image, ScrollView, Text, View, ...Animated } };
