// Stands in for the error tracker's session replay and feedback widget packages, on the web and on phones (see metro-web.cjs):
// every name the browser SDK imports from them, with nothing behind it. The feedback integrations are built as
// the SDK loads, so the builder gives back an integration that does nothing.
const nothing = () => undefined;

module.exports = {
  buildFeedbackIntegration: () => nothing,
  feedbackModalIntegration: nothing,
  feedbackScreenshotIntegration: nothing,
  getFeedback: nothing,
  sendFeedback: nothing,
  getReplay: nothing,
  replayIntegration: nothing,
  replayCanvasIntegration: nothing,
};
