// A bench app beside the repository's own (bench/baseline, bench/floor) shares the repository's
// node_modules instead of installing its own: Metro watches the repository and resolves packages
// from its node_modules, so it and the app use the very same library versions and it needs no
// install step.
const path = require('node:path')
const { getDefaultConfig } = require('expo/metro-config')

const repository = path.resolve(__dirname, '..', '..')

/** Metro's configuration of the bench app in `projectRoot`. */
module.exports = function sharedModulesMetro(projectRoot) {
  const config = getDefaultConfig(projectRoot)
  config.watchFolders = [repository]
  config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')]
  config.resolver.disableHierarchicalLookup = true
  return config
}
