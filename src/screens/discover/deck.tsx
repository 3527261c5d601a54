// On the phones the deck is part of the one bundle; the browser fetches it on demand (deck.web.tsx,
// which shares this extension: Metro takes the first extension that has any file).
export { CardDeck } from './CardDeck'
