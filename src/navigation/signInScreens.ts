import { WelcomeScreen } from '#/screens/signin/WelcomeScreen'

import { onDemand } from './onDemand'
import { type SignInRoute, type SignInStackParamList } from './routes'
import { asComponents, type StackScreens } from './screenTypes'

// The screen each route of the sign-in stack shows. Only the first screen is imported statically;
// the others load on demand from their family's index (in the browser a chunk of its own).
const LoginScreen = onDemand(() => import('#/screens/signin').then(m => m.LoginScreen))
const SignUpScreen = onDemand(() => import('#/screens/signin').then(m => m.SignUpScreen))
const ForgotPasswordScreen = onDemand(() =>
  import('#/screens/signin').then(m => m.ForgotPasswordScreen),
)
const OnboardingScreen = onDemand(() => import('#/screens/signin').then(m => m.OnboardingScreen))
export const WebViewScreen = onDemand(() => import('#/screens/signin').then(m => m.WebViewScreen))

export const signInScreens = asComponents<StackScreens<SignInStackParamList, SignInRoute>>({
  Welcome: WelcomeScreen,
  Login: LoginScreen,
  SignUp: SignUpScreen,
  ForgotPassword: ForgotPasswordScreen,
  Onboarding: OnboardingScreen,
  WebView: WebViewScreen,
})
