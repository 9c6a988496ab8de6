/** One entry of the application's address history: its fragment ("#/movie-details/101", or "") and its state. */
export interface AddressEntry {
  readonly fragment: string;
  /** What the application stored with the entry; `null` for one it did not make (a followed link, a typed address). */
  readonly state: unknown;
}

/** The page's address and the history of entries the viewer moves through with the browser's back and forward. */
export abstract class AddressBar {
  /**
   * Whether the viewer moves through the entries: a browser's back and forward buttons (and a
   * phone's back gesture in an installed web application) do. In the phone shells the back action
   * comes to the application as the hardware back, and the entry calls below are unavailable.
   */
  abstract readonly hasHistory: boolean;
  /** The entry shown now. */
  abstract current(): AddressEntry;
  /** Adds an entry after the current one (those forward of it are dropped) and stands on it. */
  abstract push(state: unknown, fragment: string): void;
  /** Changes the current entry's state and fragment, adding none. */
  abstract replace(state: unknown, fragment: string): void;
  /** Moves `delta` entries (negative: back); the move is reported to `listen` as the viewer's own are. */
  abstract go(delta: number): void;
  /**
   * Calls `handler` with the entry shown after every move through the history and every new
   * address: a followed link, a fragment typed into the address. Returns the function that stops.
   */
  abstract listen(handler: (entry: AddressEntry) => void): () => void;
}
