// Formats code without semicolons, in single quotes, wrapped at 100 columns.
module.exports = {
  semi: false,
  singleQuote: true,
  trailingComma: 'all',
  arrowParens: 'avoid',
  printWidth: 100,
  bracketSpacing: true,
}
