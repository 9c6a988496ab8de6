/** What the device says of its network connection. */
export abstract class NetworkStatus {
  /** Whether the device reports a connection now (it may have one that reaches nothing). */
  abstract online(): boolean;
  /** Calls `changed` with each new report; returns the function that stops. */
  abstract watch(changed: (online: boolean) => void): () => void;
}
