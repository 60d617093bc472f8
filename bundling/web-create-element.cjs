// Stands in on the web for react-native-web's index where the picker's item imports all of it for one function
// (see metro-web.cjs).
module.exports = { unstable_createElement: require('react-native-web/dist/exports/createElement').default };
