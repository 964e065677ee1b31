import type { BrowserContext, CDPSession, Page } from '@playwright/test';

export interface Authenticator {
  cdp: CDPSession;
  id: string;
  /** Whether the next checks pass (a finger on the sensor) or fail. */
  verify(yes: boolean): Promise<void>;
}

/**
 * Chromium's virtual authenticator for the page: a platform authenticator with user verification
 * and the PRF extension, as a phone's fingerprint or face unlock offers passkeys.
 */
export async function addAuthenticator(page: Page, context: BrowserContext = page.context()): Promise<Authenticator> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    cdp,
    id: authenticatorId,
    verify: async (yes) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: yes });
    },
  };
}
