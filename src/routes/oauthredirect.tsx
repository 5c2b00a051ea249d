export { GoogleOAuthRedirect as default } from "../auth/GoogleOAuthRedirect";
