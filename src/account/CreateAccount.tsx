/*
 * Renders PasswordLinkScreen with the wording for someone who is creating an account; it holds no
 * state and passes on nothing but texts.
 */
import { PasswordLinkScreen } from './PasswordLinkScreen';

export default function CreateAccount() {
  return (
    <PasswordLinkScreen
      texts={{
        documentTitle: 'Create Your Account',
        description: 'Create an account for Pellwick Parent Portal',
        heading: 'Create your account',
        instruction: 'Please enter your email so we can send you a link to create your password.',
        send: 'Send link',
        purpose: 'create your password',
      }}
    />
  );
}
