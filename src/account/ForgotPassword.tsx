/*
 * Supplies the wording for a forgotten password to the shared link form; the form's state and the
 * sending live in PasswordLinkScreen.
 */
import { PasswordLinkScreen } from './PasswordLinkScreen';

export default function ForgotPassword() {
  return (
    <PasswordLinkScreen
      texts={{
        documentTitle: 'Forgot Your Password',
        description: 'Reset your password for Pellwick Parent Portal',
        heading: 'Forgot your password?',
        instruction: 'Please enter your email and school so we can send you a link to reset your password.',
        send: 'Reset Password',
        purpose: 'reset your password',
      }}
    />
  );
}
