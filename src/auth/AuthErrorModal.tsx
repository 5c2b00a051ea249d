import { MessageDialog } from "../ui/Dialog";

/** The error card shared by the sign-in, code and reset screens. */
export function AuthErrorModal({ message, onClose }: { message: string | null | undefined; onClose: () => void }) {
  return <MessageDialog message={message} onClose={onClose} testID="auth-error" />;
}
