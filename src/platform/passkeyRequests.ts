// What the phone's passkey service takes: WebAuthn options as JSON, with base64url texts
// where WebAuthn has bytes.

export interface PasskeyCredentialDescriptor {
  type: "public-key";
  id: string;
  transports?: string[];
}

export interface PasskeyCreateRequest {
  challenge: string;
  rp: { id?: string; name?: string };
  user: { id?: string; name?: string; displayName?: string };
  pubKeyCredParams: { type: "public-key"; alg: number }[];
  timeout?: number;
  attestation?: string;
  excludeCredentials?: PasskeyCredentialDescriptor[];
  authenticatorSelection?: {
    authenticatorAttachment?: string;
    requireResidentKey?: boolean;
    residentKey?: string;
    userVerification?: string;
  };
}

export interface PasskeyGetRequest {
  challenge: string;
  rpId?: string;
  timeout?: number;
  userVerification?: string;
  allowCredentials?: PasskeyCredentialDescriptor[];
}
