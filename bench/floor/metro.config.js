// The floor shares the repository's node_modules instead of installing its own: Metro watches
// the repository and resolves packages from its node_modules, so it and the app use the very same
// library versions and the floor needs no install step.
const path = require('node:path')
const { getDefaultConfig } = require('expo/metro-config')

const repository = path.resolve(__dirname, '..', '..')
const config = getDefaultConfig(__dirname)

config.watchFolders = [repository]
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')]
config.resolver.disableHierarchicalLookup = true

module.exports = config
