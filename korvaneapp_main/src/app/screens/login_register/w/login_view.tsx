import { PendingLoginHalf } from "../pending_login_half";

/** The login half of this skin's page. */
export function LoginView() {
  return <PendingLoginHalf />;
}
