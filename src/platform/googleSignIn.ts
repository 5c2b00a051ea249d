import * as Google from "expo-auth-session/providers/google";
import * as WebBrowser from "expo-web-browser";
import { useCallback } from "react";

// Google sign-in for installed apps: the browser prompt and its redirect.
// A browser sign-in that is waiting for its redirect is completed once, when
// this code first loads.
WebBrowser.maybeCompleteAuthSession();

/** One outcome of the Google prompt, as far as the app reads it. */
export interface GooglePromptResult {
  type: string;
  params?: Record<string, string>;
  authentication?: { idToken?: string } | null;
}

export interface GoogleSignInRequest {
  /** The authorization request is prepared and the prompt can open. */
  ready: boolean;
  /** The newest outcome; a new object for every new outcome. */
  result: GooglePromptResult | null;
  prompt: () => Promise<void>;
}

export function useGoogleSignIn(clientId: string): GoogleSignInRequest {
  const [request, result, promptAsync] = Google.useIdTokenAuthRequest({
    androidClientId: clientId,
    // The same id stands for the other platforms, so preparing the request never fails there.
    clientId,
    selectAccount: true,
  });
  const prompt = useCallback(async () => {
    await promptAsync();
  }, [promptAsync]);
  return { ready: request !== null, result: (result as GooglePromptResult | null) ?? null, prompt };
}
