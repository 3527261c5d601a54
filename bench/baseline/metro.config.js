// Packages resolve from the repository's node_modules: see bench/support/sharedModulesMetro.js.
module.exports = require('../support/sharedModulesMetro')(__dirname)
