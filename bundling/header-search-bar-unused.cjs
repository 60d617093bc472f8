// Stands in on the web for the navigation header's search bar (see metro-web.cjs), which the web header draws only
// once its search button is pressed, a button it shows only for a screen with `headerSearchBarOptions`: no screen of
// the app has them. The bar would bring react-native-web's TextInput and three icons into the start chunk.
module.exports = { HeaderSearchBar: () => null };
