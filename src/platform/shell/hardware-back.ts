/** The phone's hardware back action. */
export abstract class HardwareBack {
  /**
   * Calls `handler` on every hardware back action, instead of the shell's default (closing the
   * application). Returns the function that stops listening.
   */
  abstract listen(handler: () => void): () => void;
}
