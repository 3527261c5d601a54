export { type GeolocationProps, withGeolocation } from './withGeolocation'
