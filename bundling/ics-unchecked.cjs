// Stands in for the calendar file library's input check (see metro-web.cjs), which brings a whole schema library
// along to check events the app builds itself. In strict mode the check gives back what it was given, so does this.
const unchecked = (candidate) => ({ error: null, value: candidate });

module.exports = { validateHeader: unchecked, validateHeaderAndEvent: unchecked };
