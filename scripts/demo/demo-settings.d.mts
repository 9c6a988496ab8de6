// Types of demo-settings.mjs, for the browser tests that sign in with the demo account.
export declare const DEMO_SIGNIN_USER: string;
export declare const DEMO_SIGNIN_PASSWORD: string;
export declare function demoSettings(
  origin: string,
  resolverIntegrity: string,
): Promise<Record<string, string>>;
