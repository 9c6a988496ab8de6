/** How long the account screens' loading indicators stay up at the least. */
export const ACCOUNT_WAIT_MS = 2000;
