// Stands in for zod's list of languages: its English default, which zod also imports directly, is
// the only one the app could ever use.
module.exports = { en: require('zod/v4/locales/en.js').default };
