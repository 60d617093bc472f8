// Stands in on phones for the phone SDK's feedback widget provider (see metro-web.cjs): the app never shows the
// feedback widget, so the SDK's app wrapper draws its children as they are.
module.exports = { FeedbackWidgetProvider: ({ children }) => children };
