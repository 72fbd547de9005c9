import { Route, Routes } from 'react-router';
import { LoginScreen } from '../account/LoginScreen';
import { SessionGuard } from '../core/session/SessionGuard';
import { lazyScreen } from './lazy-screen';
import { coreScreen } from './core-screen';

// The chrome loads with the first signed-in screen, off the sign-in screen's path.
const SignedInLayout = lazyScreen(() => import('./chrome/SignedInLayout'));

const SelectSchoolScreen = lazyScreen(() => import('../account/SelectSchoolScreen'));
const ForgotPassword = lazyScreen(() => import('../account/ForgotPassword'));
const CreateAccount = lazyScreen(() => import('../account/CreateAccount'));
const ResetPassword = lazyScreen(() => import('../account/ResetPassword'));
const EditProfile = lazyScreen(() => import('../account/EditProfile'));
const PupilPasswords = lazyScreen(() => import('../account/PupilPasswords'));
const Messages = lazyScreen(() => import('../messages/Messages'));
const Conversation = lazyScreen(() => import('../messages/Conversation'));
const NotFoundScreen = lazyScreen(() => import('../device/NotFoundScreen'));
const ShopScreen = lazyScreen(() => import('../shop/ShopScreen'));
const ProductScreen = lazyScreen(() => import('../shop/ProductScreen'));
const BasketScreen = lazyScreen(() => import('../shop/basket/BasketScreen'));
const CheckoutScreen = coreScreen('CheckoutScreen');
const CheckoutSuccess = coreScreen('CheckoutSuccess');
const CheckoutFailed = coreScreen('CheckoutFailed');

/** Every path of the app. Literal segments win over parameters. */
export function AppRoutes() {
  return (
    <Routes>
      {/* Outside the signed-in layout and the session guard. */}
      <Route path="/auth/login" element={<LoginScreen />} />
      <Route path="/select-school" element={<SelectSchoolScreen />} />
      <Route path="/password/forgot" element={<ForgotPassword />} />
      <Route path="/account/create" element={<CreateAccount />} />
      <Route path="/password/reset" element={<ResetPassword />} />

      {/* Inside the signed-in layout and the session guard. */}
      <Route element={<SignedInLayout />}>
        <Route element={<SessionGuard />}>
          <Route path="/profile" element={<EditProfile />} />
          <Route path="/profile/pupil-passwords" element={<PupilPasswords />} />
          <Route path="/messages" element={<Messages />} />
          <Route path="/messages/:id" element={<Conversation />} />
          <Route path="/shop" element={<ShopScreen />} />
          <Route path="/shop/products/:id" element={<ProductScreen />} />
          <Route path="/cart" element={<BasketScreen />} />
          <Route path="/cart/checkout" element={<CheckoutScreen />} />
          <Route path="/checkout/success" element={<CheckoutSuccess />} />
          <Route path="/checkout/failed" element={<CheckoutFailed />} />
          <Route path="*" element={<NotFoundScreen />} />
        </Route>
      </Route>
    </Routes>
  );
}
