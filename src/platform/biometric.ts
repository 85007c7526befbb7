import { prefixedStore } from './storage'

/**
 * Fingerprint check. In a browser it is WebAuthn user verification on a platform
 * authenticator: the first check enrols a credential for this app, later checks assert
 * it. Anything short of a verified user (no authenticator, cancelled, not verified) fails.
 */
export interface BiometricRequest {
  /** fixed challenge text of the app */
  challenge: string
  /** shown to the user while the check runs */
  prompt: string
}

export interface Biometric {
  authenticate(request: BiometricRequest): Promise<void>
}

const own = prefixedStore('platform:')
const CREDENTIAL = 'biometric-credential'

const b64 = {
  encode: (buf: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buf))),
  decode: (text: string): Uint8Array<ArrayBuffer> => Uint8Array.from(atob(text), (c) => c.charCodeAt(0)),
}

function challengeBytes(text: string): Uint8Array<ArrayBuffer> {
  // the fixed text plus fresh randomness, so that no two ceremonies are alike
  const fixed = new TextEncoder().encode(text)
  const out = new Uint8Array(fixed.length + 16)
  out.set(fixed)
  out.set(crypto.getRandomValues(new Uint8Array(16)), fixed.length)
  return out
}

function showPrompt(text: string): () => void {
  const el = document.createElement('div')
  el.className = 'platform-biometric-prompt'
  el.setAttribute('role', 'dialog')
  el.textContent = text
  document.body.appendChild(el)
  return () => el.remove()
}

async function enrol(challenge: string): Promise<string> {
  const cred = (await navigator.credentials.create({
    publicKey: {
      challenge: challengeBytes(challenge),
      rp: { name: document.title || 'app' },
      user: { id: crypto.getRandomValues(new Uint8Array(16)), name: 'device-owner', displayName: 'device-owner' },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
      timeout: 60000,
    },
  })) as PublicKeyCredential | null
  if (!cred) throw new Error('no credential')
  const id = b64.encode(cred.rawId)
  own.set(CREDENTIAL, id)
  return id
}

export const browserBiometric: Biometric = {
  async authenticate({ challenge, prompt }) {
    if (!window.PublicKeyCredential || !(await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())) {
      throw new Error('no fingerprint hardware')
    }
    const close = showPrompt(prompt)
    try {
      let id = own.get(CREDENTIAL)
      if (!id) id = await enrol(challenge)
      const assertion = (await navigator.credentials.get({
        publicKey: {
          challenge: challengeBytes(challenge),
          allowCredentials: [{ type: 'public-key', id: b64.decode(id) }],
          userVerification: 'required',
          timeout: 60000,
        },
      })) as PublicKeyCredential | null
      const flags = assertion ? new Uint8Array((assertion.response as AuthenticatorAssertionResponse).authenticatorData)[32] : 0
      // bit 2 of the flags byte: the user was verified
      if (!(flags & 0x04)) throw new Error('user not verified')
    } catch (err) {
      // a lost or foreign credential is enrolled anew next time
      if (err instanceof DOMException && err.name === 'NotAllowedError') own.remove(CREDENTIAL)
      throw err
    } finally {
      close()
    }
  },
}
