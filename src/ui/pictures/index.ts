export { COVER_GRADIENT, SignInBackground } from './SignInBackground'
